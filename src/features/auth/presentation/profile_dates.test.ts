/*
 * Pins down which typed texts `isoDayOfDisplayed` turns into an ISO day and which it refuses by
 * throwing.
 */
import { isoDayOfDisplayed } from './profile_dates';

describe('isoDayOfDisplayed', () => {
  it.each([
    ['05/03/1990', '1990-03-05'],
    ['5/3/1990', '1990-03-05'],
    ['29/02/2000', '2000-02-29'],
    ['31/12/2024 ', '2024-12-31'],
    ['01/01/0095', '0095-01-01'],
  ])('reads %j as %s', (displayed, iso) => {
    expect(isoDayOfDisplayed(displayed)).toBe(iso);
  });

  // The pattern allows whitespace after the date but none before it, hence ' 05/03/1990' here.
  it.each([
    '',
    'abc',
    '31/02/2000',
    '29/02/2001',
    '00/01/2000',
    '01/13/2000',
    '01/00/2000',
    '01/01/0000',
    '1990-03-05',
    ' 05/03/1990',
    '05/03/19901',
    '05-03-1990',
  ])('refuses %j', (displayed) => {
    expect(() => isoDayOfDisplayed(displayed)).toThrow(RangeError);
  });
});
