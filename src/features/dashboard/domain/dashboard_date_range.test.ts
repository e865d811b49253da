/*
 * Checks that `currentMonthRange` gives the first and last day of a month for dates at its edges
 * and in its middle, including both lengths of February.
 */
import { currentMonthRange } from './dashboard_date_range';

describe('currentMonthRange', () => {
  // `Date` months count from 0, so `new Date(2026, 3, 30)` is 30 April.
  it.each<[string, Date, string, string]>([
    ['the last day of January', new Date(2026, 0, 31, 23, 59, 59), '2026-01-01', '2026-01-31'],
    ['February of a common year', new Date(2026, 1, 1, 0, 0, 0), '2026-02-01', '2026-02-28'],
    ['February of a leap year', new Date(2028, 1, 15, 12, 0, 0), '2028-02-01', '2028-02-29'],
    ['a thirty-day month', new Date(2026, 3, 30, 18, 30, 0), '2026-04-01', '2026-04-30'],
    ['December', new Date(2026, 11, 31, 23, 59, 59), '2026-12-01', '2026-12-31'],
  ])('spans %s', (_case, today, startDate, endDate) => {
    expect(currentMonthRange(today)).toEqual({ startDate, endDate });
  });
});
