/*
 * Checks the words for spans of time: first the English texts against fixed tables, then the same
 * functions in the app's languages. The first two groups choose no language and expect English.
 * The last group switches the app-wide language before each check, so it has to put English back
 * when it ends.
 */
import { chooseAppLanguage } from '../i18n/app_language';
import { APP_LANGUAGES, type AppLanguage } from '../i18n/languages';
import { durationText, remainingTimeText, secondsText } from './time_spans';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('remainingTimeText', () => {
  // Pins the edges where a unit changes. Parts of a second round up, so 400 ms reads "1 sec" and
  // never zero, while larger units round down: one second under 72 h is 2 whole days and 23 whole
  // hours.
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

describe('in every language', () => {
  afterAll(() => chooseAppLanguage('en'));

  // Hindi counts 0 with 1; Tamil and Telugu give 1 a form of its own.
  it.each<[AppLanguage, [number, string][]]>([
    [
      'en',
      [
        [0, '0 secs'],
        [1, '1 sec'],
        [2, '2 secs'],
        [5, '5 secs'],
      ],
    ],
    [
      'hi',
      [
        [0, '0 सेकंड'],
        [1, '1 सेकंड'],
        [2, '2 सेकंड'],
        [5, '5 सेकंड'],
      ],
    ],
    [
      'ta',
      [
        [0, '0 வினாடிகள்'],
        [1, '1 வினாடி'],
        [2, '2 வினாடிகள்'],
        [5, '5 வினாடிகள்'],
      ],
    ],
    [
      'te',
      [
        [0, '0 సెకన్లు'],
        [1, '1 సెకను'],
        [2, '2 సెకన్లు'],
        [5, '5 సెకన్లు'],
      ],
    ],
  ])('%s counts seconds by its plural rules', async (language, table) => {
    await chooseAppLanguage(language);
    // Rebuilds the whole table from its own counts, so a failure shows every wrong form of the
    // language at once.
    expect(table.map(([count]) => [count, secondsText(count)])).toEqual(table);
  });

  it.each(APP_LANGUAGES.filter((language) => language !== 'en'))(
    '%s writes every span with Western digits and its own units',
    async (language) => {
      await chooseAppLanguage(language);
      const spans = [
        secondsText(5),
        durationText(90),
        remainingTimeText(72 * HOUR - SECOND),
        remainingTimeText(59 * MINUTE),
      ];
      // `\d` matches only the digits 0 to 9, so a span written in native digits gives null here
      // and fails.
      expect(spans.map((span) => span?.match(/\d+/g))).toEqual([
        ['5'],
        ['1', '30'],
        ['2', '23'],
        ['59'],
      ]);
      // English is filtered out above because its own units would match this pattern.
      expect(spans.join(' ')).not.toMatch(/\b(secs?|min|h|d)\b/);
    },
  );
});
