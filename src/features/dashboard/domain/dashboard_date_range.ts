import { formatDate } from '../../../core/utils/dates';

/** A range of calendar days, both ends "yyyy-MM-dd" and included. */
export interface DashboardDateRange {
  readonly startDate: string;
  readonly endDate: string;
}

const DAY_PATTERN = 'yyyy-MM-dd';

/** The calendar month of `today` in local time: its first day to its last. */
export function currentMonthRange(today: Date = new Date()): DashboardDateRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  return {
    startDate: formatDate(new Date(year, month, 1), DAY_PATTERN),
    // Day 0 of the next month is the last day of this one; December rolls into January.
    endDate: formatDate(new Date(year, month + 1, 0), DAY_PATTERN),
  };
}
