/*
 * Passes a range's two dates to the repository as separate arguments and returns its promise of
 * the figures, adding no handling of failures.
 */
import type { DashboardDateRange } from '../dashboard_date_range';
import type { DashboardEntity } from '../dashboard_entity';
import type { DashboardRepository } from '../dashboard_repository';

export class GetDashboardStats {
  constructor(private readonly repository: DashboardRepository) {}

  call({ startDate, endDate }: DashboardDateRange): Promise<DashboardEntity> {
    return this.repository.getDashboardStats(startDate, endDate);
  }
}
