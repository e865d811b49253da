import { durationText, remainingTimeText } from './time_spans';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('remainingTimeText', () => {
  it.each<[string, number, string | null]>([
    ['30 s', 30 * SECOND, '30 secs'],
    ['a part of a second', 400, '1 sec'],
    ['59 min', 59 * MINUTE, '59 min'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 min'],
    ['3 h', 3 * HOUR, '3 h'],
    ['3 h 20 min', 3 * HOUR + 20 * MINUTE, '3 h 20 min'],
    ['72 h', 72 * HOUR, '3 d'],
    ['a moment under 72 h', 72 * HOUR - SECOND, '2 d 23 h'],
    ['the deadline itself', 0, null],
    ['past', -5 * MINUTE, null],
  ])('%s left reads %j', (_case, remainingMs, text) => {
    expect(remainingTimeText(remainingMs)).toBe(text);
  });
});

describe('durationText', () => {
  it.each([
    [45, '45 min'],
    [60, '1 h'],
    [90, '1 h 30 min'],
    [120, '2 h'],
  ])('%d minutes read "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
