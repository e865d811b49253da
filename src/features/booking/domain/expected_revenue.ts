import { roundHalfAwayFromZero } from '../../../core/utils/numbers';
import type { BookingEntity } from './booking_entity';

/** The technician's share when the platform states none. */
const DEFAULT_COMMISSION_PERCENTAGE = 70;

/**
 * What the technician can expect to earn from a booking, in whole rupees: the stated
 * commission when there is one, else their percentage (70 when unstated) of the amount.
 */
export function expectedRevenue(booking: BookingEntity): number {
  const commission = booking.workerCommission;
  if (commission !== undefined && commission > 0) return commission;
  const stated = booking.commissionPercentage;
  const percentage = stated !== undefined && stated > 0 ? stated : DEFAULT_COMMISSION_PERCENTAGE;
  return roundHalfAwayFromZero((booking.amount * percentage) / 100);
}
