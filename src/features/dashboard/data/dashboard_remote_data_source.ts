/*
 * Posts a date range to the dashboard endpoint and turns the reply into a `DashboardModel`,
 * throwing an `AppException` when the reply does not report success.
 */
import type { AxiosInstance } from 'axios';

import { AppException } from '../../../core/utils/app_exception';
import { mapOrUndefined, optionalText } from '../../../core/utils/json';
import { DashboardModel } from './dashboard_model';

export interface DashboardRemoteDataSource {
  getDashboardStats(startDate: string, endDate: string): Promise<DashboardModel>;
}

export class DashboardRemoteDataSourceImpl implements DashboardRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async getDashboardStats(startDate: string, endDate: string): Promise<DashboardModel> {
    const reply = await this.client.post('/service-provider/dashboard', { startDate, endDate });
    const body = mapOrUndefined(reply.data);
    // An undefined `body` fails this test too, as does a truthy `success` other than `true`, so
    // `fromJson` below is given a real map.
    if (body?.success !== true) {
      throw new AppException(optionalText(body?.message) ?? 'Failed to fetch dashboard stats');
    }
    return DashboardModel.fromJson(body);
  }
}
