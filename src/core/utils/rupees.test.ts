/*
 * Pins how amounts are written as rupees and read back from text, including cut paise, signs and
 * unusable input.
 */
import { formatRupees, rupeesInText } from './rupees';

describe('formatRupees', () => {
  // 0.004 is 0.4 paise, which is cut to 0 and so reads "₹0" without decimals.
  it.each([
    [0, '₹0'],
    [0.5, '₹0.50'],
    [0.004, '₹0'],
    [1049, '₹1,049'],
    [1049.3, '₹1,049.30'],
    [6425.75, '₹6,425.75'],
    [18000, '₹18,000'],
    [100000, '₹1,00,000'],
    [1234567.891, '₹12,34,567.89'],
    // Cut, never rounded up: the technician is never shown more than there is.
    [6425.759, '₹6,425.75'],
    [-838.6, '-₹838.60'],
    [-1000, '-₹1,000'],
    [Number.NaN, '₹0'],
    [Number.POSITIVE_INFINITY, '₹0'],
    [undefined, '₹0'],
  ])('%p → %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

describe('rupeesInText', () => {
  // "null" is what `textOf` gives for a missing amount; it must not become 0.
  it.each([
    ['1049.30', 1049.3],
    ['₹500', 500],
    ['-1000', -1000],
    ['1,049', 1049],
    ['null', undefined],
    ['', undefined],
  ])('%p → %p', (text, amount) => {
    expect(rupeesInText(text)).toBe(amount);
  });
});
