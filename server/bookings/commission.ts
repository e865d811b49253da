import { toPaise } from '../money';
import type { Booking } from './booking';

export type CommissionTerms = Pick<
  Booking,
  'payableAmount' | 'workerCommission' | 'commissionPercentage'
>;

/**
 * What the technician earns from a booking, in paise: the booking's own figure, or else its
 * share (the booking's percentage, or the platform's) of the amount the customer pays.
 */
export function earningPaise(terms: CommissionTerms, platformPercentage: number): number {
  if (terms.workerCommission > 0) return toPaise(terms.workerCommission);
  const percentage = terms.commissionPercentage ?? platformPercentage;
  return Math.round((toPaise(terms.payableAmount) * percentage) / 100);
}
