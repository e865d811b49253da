import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { ObservableModel } from '../../../core/utils/observable_model';
import { currentMonthRange, type DashboardDateRange } from '../domain/dashboard_date_range';
import type { DashboardEntity } from '../domain/dashboard_entity';
import type { GetDashboardStats } from '../domain/usecases/get_dashboard_stats';

/**
 * The dashboard's figures as last received. A failed fetch keeps the previous figures and
 * tells nobody: the dashboard then shows zeros or the last figures rather than an error.
 */
export class DashboardProvider extends ObservableModel {
  private currentStats: DashboardEntity | undefined;
  private loading = false;

  constructor(private readonly getDashboardStats: GetDashboardStats) {
    super();
  }

  /** The last figures received; nothing before the first successful fetch. */
  get stats(): DashboardEntity | undefined {
    return this.currentStats;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Fetches the figures of the current calendar month; never rejects. */
  fetchCurrentMonthStats(): Promise<void> {
    return this.fetchDashboardStats(currentMonthRange());
  }

  /** Fetches the figures for the range (usually `currentMonthRange()`); never rejects. */
  async fetchDashboardStats({ startDate, endDate }: DashboardDateRange): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const stats = await this.getDashboardStats.call({ startDate, endDate });
      this.currentStats = {
        activeBookings: stats.activeBookings,
        completedBookings: stats.completedBookings,
        cancelledBookings: stats.cancelledBookings,
        todayBookings: stats.todayBookings,
        totalEarnings: stats.totalEarnings,
      };
    } catch (failure) {
      debugLog(`Error fetching dashboard stats: ${describeFailure(failure)}`);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
