/** The technician's figures for a date range. Immutable. */
export interface DashboardEntity {
  /** Bookings under way now. */
  readonly activeBookings: number;
  /** Bookings completed in the range. */
  readonly completedBookings: number;
  /** Bookings cancelled in the range. */
  readonly cancelledBookings: number;
  /** Bookings of today. */
  readonly todayBookings: number;
  /** Rupees earned in the range. */
  readonly totalEarnings: number;
}
