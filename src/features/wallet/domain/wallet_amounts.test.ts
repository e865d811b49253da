import {
  amountWithoutRupee,
  prefilledAmount,
  wholeRupees,
  withdrawalShortfall,
} from './wallet_amounts';

describe('wallet amounts', () => {
  it.each<[number, string]>([
    [4537.85, '4537'],
    [4537.2, '4537'],
    [100, '100'],
    [0.99, '0'],
  ])('prefills a balance of %p as %p, never above it', (balance, text) => {
    expect(prefilledAmount(balance)).toBe(text);
  });

  it.each<[number, number, number | undefined]>([
    [100, 80, 20],
    [100, 99.6, 1],
    [500, 499.99, 1],
    [99.9, 79.9, 20],
    [100, 79.99, 21],
    [100, 100, undefined],
    [100, 150, undefined],
  ])('with a minimum of %p and a balance of %p lacks ₹%p', (minimum, balance, shortfall) => {
    expect(withdrawalShortfall(minimum, balance)).toBe(shortfall);
  });

  it('writes whole rupees and strips a rupee sign from amount texts', () => {
    expect([wholeRupees(4537.85), wholeRupees(-1000), wholeRupees(-0.2)]).toEqual([
      '₹4538',
      '₹-1000',
      '₹0',
    ]);
    expect(amountWithoutRupee('₹1,500')).toBe('1,500');
  });
});
