import { parseDecimal } from './numbers';

/**
 * Made on the first amount written: building it loads the locale's data, a long task on a
 * slow phone that the sign-in form need not wait for.
 */
let indianGrouping: Intl.NumberFormat | null = null;

function indianGroupingFormat(): Intl.NumberFormat {
  indianGrouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  return indianGrouping;
}

/**
 * Whole paise in `rupees`, cut toward zero so an amount is never taken as more than it is.
 * Twelve significant digits absorb binary fractions (1049.3 × 100 = 104929.99999999999).
 */
export function paiseOf(rupees: number): number {
  return Math.trunc(Number((rupees * 100).toPrecision(12)));
}

/**
 * The app's one way to write money: "₹", the rupees with Indian grouping, and the paise
 * when there are any ("₹6,425.75", "₹1,049", "₹12,34,567.89", "-₹838.60"). Paise beyond
 * the second digit are dropped, never rounded up. An absent or unreadable amount reads "₹0".
 */
export function formatRupees(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '₹0';
  const paise = Math.abs(paiseOf(amount));
  if (paise === 0) return '₹0';
  const sign = amount < 0 ? '-' : '';
  const whole = indianGroupingFormat().format(Math.floor(paise / 100));
  const rest = paise % 100;
  return `${sign}₹${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** The number in an amount text as the platform writes it ("1049.30", "₹500", "-1000"). */
export function rupeesInText(text: string): number | undefined {
  return parseDecimal(text.replaceAll('₹', '').replaceAll(',', ''));
}
