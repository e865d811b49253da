import { parseDecimal } from '../../../core/utils/numbers';
import { paiseOf } from '../../../core/utils/rupees';

/**
 * What the withdrawal sheet offers to withdraw: the exact balance, paise included, without
 * grouping so it can be edited (₹6,425.75 → "6425.75", ₹4,537.20 → "4537.20", ₹100 → "100").
 */
export function prefilledAmount(balance: number): string {
  const paise = Math.max(0, paiseOf(balance));
  const rest = paise % 100;
  const whole = String(Math.floor(paise / 100));
  return rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`;
}

/** Rupees and at most two digits of paise, as the amount field takes them. */
const TYPED_AMOUNT = /^\d*(\.\d{0,2})?$/;

/** A typed withdrawal amount in rupees; nothing for a text that is no amount or has sub-paise. */
export function typedAmountOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!TYPED_AMOUNT.test(trimmed)) return undefined;
  return parseDecimal(trimmed);
}

/**
 * How much the balance lacks to reach the minimum, to the paisa; nothing when the balance
 * reaches it. Counted in paise so binary fractions cannot add a paisa.
 */
export function withdrawalShortfall(minimum: number, balance: number): number | undefined {
  const shortPaise = Math.round(minimum * 100) - paiseOf(balance);
  return shortPaise > 0 ? shortPaise / 100 : undefined;
}
