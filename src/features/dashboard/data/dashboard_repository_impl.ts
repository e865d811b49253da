/*
 * Answers the domain's request for dashboard figures by handing the dates to the remote data
 * source; the returned model satisfies `DashboardEntity`, and a rejection passes through
 * unchanged.
 */
import type { DashboardEntity } from '../domain/dashboard_entity';
import type { DashboardRepository } from '../domain/dashboard_repository';
import type { DashboardRemoteDataSource } from './dashboard_remote_data_source';

export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(private readonly remoteDataSource: DashboardRemoteDataSource) {}

  getDashboardStats(startDate: string, endDate: string): Promise<DashboardEntity> {
    return this.remoteDataSource.getDashboardStats(startDate, endDate);
  }
}
