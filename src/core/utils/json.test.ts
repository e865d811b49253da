/*
 * Checks the JSON readers on well-formed, absent and oddly typed values. The text form is compared
 * literally, since other readers parse what `textOf` returns.
 */
import { firstPresent, numberOr, optionalText, textOf } from './json';

describe('textOf', () => {
  it.each([
    ['Ravi', 'Ravi'],
    [5, '5'],
    [4.5, '4.5'],
    [true, 'true'],
    [null, 'null'],
    [['a', 'b'], '[a, b]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('%j → %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('stops at the depth limit instead of recursing through a payload nested thousands deep', () => {
    let deep: unknown = 'bottom';
    // The last level, 19,999, is odd, so the outermost value is a list holding a map, which is why
    // the text starts with "[{next: [".
    for (let level = 0; level < 20_000; level += 1) deep = level % 2 ? [deep] : { next: deep };
    const text = textOf(deep);
    expect(text.startsWith('[{next: [')).toBe(true);
    expect(text).toContain('…');
    expect(text).not.toContain('bottom');
    expect(textOf({ a: [[1]] })).toBe('{a: [[1]]}');
  });

  it('gives nothing for absent values when optional', () => {
    expect([optionalText(undefined), optionalText(null), optionalText(0)]).toEqual([
      undefined,
      undefined,
      '0',
    ]);
  });
});

describe('readers', () => {
  it('numberOr reads numbers and numeric texts only', () => {
    // `Number('')` is 0, so the empty text needs its own check to reach the fallback 7.
    expect([
      numberOr(3, 0),
      numberOr('2.5', 0),
      numberOr('', 7),
      numberOr('x', 7),
      numberOr(NaN, 7),
    ]).toEqual([3, 2.5, 7, 7, 7]);
  });

  it('firstPresent skips missing and null values', () => {
    // 'z' is missing and 'a' is null, yet 0 counts as present although it is falsy.
    expect(firstPresent({ a: null, b: 0, c: 1 }, 'z', 'a', 'b', 'c')).toBe(0);
  });
});
