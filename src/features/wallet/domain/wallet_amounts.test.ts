/*
 * Pins the rupee arithmetic of the withdrawal sheet: prefilled text, shortfall and typed input.
 * The numeric expectations use toBe, so a stray binary fraction fails a case.
 */
import { prefilledAmount, typedAmountOf, withdrawalShortfall } from './wallet_amounts';

describe('wallet amounts', () => {
  it.each<[number, string]>([
    [6425.75, '6425.75'],
    [4537.2, '4537.20'],
    [1049.3, '1049.30'],
    [100, '100'],
    [0.99, '0.99'],
    [6425.759, '6425.75'],
  ])('prefills a balance of %p as %p, exact and never above it', (balance, text) => {
    expect(prefilledAmount(balance)).toBe(text);
  });

  // In floating point 100 - 99.6 is slightly more than 0.4; in paise it is 10000 - 9960 = 40,
  // which gives 0.4.
  it.each<[number, number, number | undefined]>([
    [100, 80, 20],
    [100, 99.6, 0.4],
    [500, 499.99, 0.01],
    [100, 79.99, 20.01],
    [100, 100, undefined],
    [100, 150, undefined],
  ])('with a minimum of %p and a balance of %p lacks ₹%p', (minimum, balance, shortfall) => {
    expect(withdrawalShortfall(minimum, balance)).toBe(shortfall);
  });

  it.each<[string, number | undefined]>([
    ['6425.75', 6425.75],
    [' 500 ', 500],
    ['500.5', 500.5],
    ['500.', 500],
    ['500.123', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('reads the typed amount %p as %p', (text, amount) => {
    expect(typedAmountOf(text)).toBe(amount);
  });
});
