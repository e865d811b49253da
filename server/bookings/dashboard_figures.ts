/*
 * Computes a technician's dashboard from the bookings table at the time of the call. One query
 * does the counting, a second fetches the completed bookings in the range, and `earningPaise`
 * turns each of those into an amount. Both take the same parameters, so the completed count and
 * the earnings cover the same bookings.
 */
import type { Db } from '../db/open';
import { toRupees } from '../money';
import { earningPaise } from './commission';
import type { PlatformSettings } from './platform_settings';

/** Inclusive days "yyyy-MM-dd", and the day it is now in India. */
export interface DashboardDays {
  startDate: string;
  endDate: string;
  today: string;
}

export interface DashboardStats {
  activeBookings: number;
  completedBookings: number;
  cancelledBookings: number;
  todayBookings: number;
  totalEarnings: number;
}

/**
 * SUM over no rows gives NULL, so a technician without bookings gets null in each column;
 * `forTechnician` turns it into 0.
 */
interface CountsRow {
  active: number | null;
  completed: number | null;
  cancelled: number | null;
  today: number | null;
}

interface EarningRow {
  payable_amount: number;
  worker_commission: number;
  commission_percentage: number | null;
}

type Parameters = DashboardDays & { technicianId: string };

/**
 * A technician's figures, computed from their bookings by the day each booking is for: active
 * ones whatever their day, completed and cancelled (or rejected) ones in the range, and every
 * booking of today.
 */
export class DashboardFigures {
  private readonly counts;
  private readonly completedInRange;

  constructor(
    db: Db,
    private readonly settings: PlatformSettings,
  ) {
    // A comparison is 1 or 0 in SQLite, so SUM counts the rows where it holds. Days in
    // "yyyy-MM-dd" sort as text in date order, which BETWEEN relies on. One booking can count
    // twice, as active and as today's.
    this.counts = db.prepare<[Parameters], CountsRow>(
      `SELECT
        SUM(status IN ('assigned', 'confirmed', 'in_progress')) AS active,
        SUM(status = 'completed' AND booking_date BETWEEN @startDate AND @endDate) AS completed,
        SUM(status IN ('cancelled', 'rejected') AND booking_date BETWEEN @startDate AND @endDate)
          AS cancelled,
        SUM(booking_date = @today) AS today
       FROM bookings WHERE technician_id = @technicianId`,
    );
    this.completedInRange = db.prepare<[Parameters], EarningRow>(
      `SELECT payable_amount, worker_commission, commission_percentage FROM bookings
       WHERE technician_id = @technicianId AND status = 'completed'
         AND booking_date BETWEEN @startDate AND @endDate`,
    );
  }

  forTechnician(technicianId: string, days: DashboardDays): DashboardStats {
    const parameters = { ...days, technicianId };
    const counts = this.counts.get(parameters);
    const platformPercentage = this.settings.commissionPercentage();
    // Adds up whole paise and converts to rupees once at the end, which avoids fractions building
    // up. A booking of 500 rupees with no figure or percentage of its own, at a platform share of
    // 80, adds 50000 * 80 / 100 = 40000 paise, or 400 rupees.
    const earnings = this.completedInRange.all(parameters).reduce(
      (sum, row) =>
        sum +
        earningPaise(
          {
            payableAmount: row.payable_amount,
            workerCommission: row.worker_commission,
            commissionPercentage: row.commission_percentage,
          },
          platformPercentage,
        ),
      0,
    );
    return {
      activeBookings: counts?.active ?? 0,
      completedBookings: counts?.completed ?? 0,
      cancelledBookings: counts?.cancelled ?? 0,
      todayBookings: counts?.today ?? 0,
      totalEarnings: toRupees(earnings),
    };
  }
}
