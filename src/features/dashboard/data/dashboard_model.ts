import { AppException } from '../../../core/utils/app_exception';
import { isJsonMap, textOf, type JsonMap } from '../../../core/utils/json';
import type { DashboardEntity } from '../domain/dashboard_entity';

/** The dashboard figures as the platform sends and reads them. */
export class DashboardModel implements DashboardEntity {
  readonly activeBookings: number;
  readonly completedBookings: number;
  readonly cancelledBookings: number;
  readonly todayBookings: number;
  readonly totalEarnings: number;

  constructor(values: DashboardEntity) {
    this.activeBookings = values.activeBookings;
    this.completedBookings = values.completedBookings;
    this.cancelledBookings = values.cancelledBookings;
    this.todayBookings = values.todayBookings;
    this.totalEarnings = values.totalEarnings;
  }

  /**
   * Reads the figures from a reply body: from its "data", or from the body itself when there
   * is no "data". Missing figures count as 0; a figure of the wrong type fails the read
   * rather than showing a wrong number.
   */
  static fromJson(body: JsonMap): DashboardModel {
    const figures = body.data === undefined || body.data === null ? body : body.data;
    if (!isJsonMap(figures)) throw new AppException(`Invalid dashboard data: ${textOf(figures)}`);
    return new DashboardModel({
      activeBookings: countOf(figures, 'activeBookings'),
      completedBookings: countOf(figures, 'completedBookings'),
      cancelledBookings: countOf(figures, 'cancelledBookings'),
      todayBookings: countOf(figures, 'todayBookings'),
      totalEarnings: amountOf(figures, 'totalEarnings'),
    });
  }

  toJson(): JsonMap {
    return {
      activeBookings: this.activeBookings,
      completedBookings: this.completedBookings,
      cancelledBookings: this.cancelledBookings,
      todayBookings: this.todayBookings,
      totalEarnings: this.totalEarnings,
    };
  }
}

function countOf(figures: JsonMap, key: string): number {
  const value = figures[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new AppException(`Invalid dashboard count "${key}": ${textOf(value)}`);
}

function amountOf(figures: JsonMap, key: string): number {
  const value = figures[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new AppException(`Invalid dashboard amount "${key}": ${textOf(value)}`);
}
