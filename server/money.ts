/**
 * Money is kept in whole paise, so sums never drift; rupees appear only at the edges, in replies
 * and messages.
 */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

const INDIAN_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** As the app writes money: "₹1,049" for whole rupees, "₹1,049.30" otherwise, "-₹500". */
export function formatRupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = INDIAN_GROUPING.format(Math.floor(Math.abs(paise) / 100));
  const rest = Math.abs(paise) % 100;
  return `${sign}₹${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}
