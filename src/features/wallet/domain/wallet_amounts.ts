/** "₹" and the amount rounded to whole rupees, without grouping: 4537.85 → "₹4538". */
export function wholeRupees(amount: number): string {
  return `₹${Math.round(amount) || 0}`;
}

/**
 * What the withdrawal sheet offers to withdraw: the balance in whole rupees, rounded down,
 * so the prefilled amount is never more than the balance (₹4537.85 → "4537").
 */
export function prefilledAmount(balance: number): string {
  return String(Math.max(0, Math.floor(balance)));
}

/**
 * How many whole rupees the balance lacks to reach the minimum, rounded up and at least 1;
 * nothing when the balance reaches it. Counted in paise so binary fractions cannot add a rupee.
 */
export function withdrawalShortfall(minimum: number, balance: number): number | undefined {
  const shortPaise = Math.round(minimum * 100) - Math.round(balance * 100);
  if (shortPaise <= 0) return undefined;
  return Math.max(1, Math.ceil(shortPaise / 100));
}

/** An entry's amount text without any "₹", for lines that write their own. */
export function amountWithoutRupee(amount: string): string {
  return amount.replaceAll('₹', '').trim();
}
