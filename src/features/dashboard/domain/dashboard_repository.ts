import type { DashboardEntity } from './dashboard_entity';

export interface DashboardRepository {
  /** The figures for the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
  getDashboardStats(startDate: string, endDate: string): Promise<DashboardEntity>;
}
