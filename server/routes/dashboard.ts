/*
 * Answers one POST with a technician's figures between two days. It checks the dates, refuses a
 * reversed range and leaves the counting to DashboardFigures, which also receives today's date.
 */
import type { FastifyInstance } from 'fastify';

import type { DashboardFigures } from '../bookings/dashboard_figures';
import { indianDate } from '../bookings/india_time';
import type { Clock } from '../clock';
import type { BearerAuth } from '../http/bearer';
import { isCalendarDate } from '../http/calendar_date';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

interface DashboardDependencies {
  auth: BearerAuth;
  figures: DashboardFigures;
  clock: Clock;
}

/**
 * The pattern fixes the layout and isCalendarDate judges the day itself: "2026-02-30" has the
 * right layout, so the pattern alone would let it through.
 */
const DAY_RULES = {
  shape: (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isCalendarDate(text),
};

/** The technician's figures for a range of days, as the dashboard shows them. */
export function registerDashboardRoute(
  api: FastifyInstance,
  { auth, figures, clock }: DashboardDependencies,
): void {
  api.post('/service-provider/dashboard', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const startDate = reader.requiredString('startDate', 'Start date', {
      ...DAY_RULES,
      shapeMessage: 'Start date must be a date like 2026-03-01.',
    });
    const endDate = reader.requiredString('endDate', 'End date', {
      ...DAY_RULES,
      shapeMessage: 'End date must be a date like 2026-03-31.',
    });
    reader.throwIfInvalid();
    // Comparing the texts is enough because both have the fixed year-month-day layout:
    // "2026-03-01" sorts after "2026-02-28". Equal dates pass and give a range of one day.
    if (startDate > endDate) throw new ApiError(400, 'Start date must not be after the end date.');
    // Today is taken from the server's clock and not from the request, so a device with a wrong
    // date does not shift the figures.
    const stats = figures.forTechnician(account.id, {
      startDate,
      endDate,
      today: indianDate(clock()),
    });
    return success('Dashboard stats fetched successfully', stats);
  });
}
