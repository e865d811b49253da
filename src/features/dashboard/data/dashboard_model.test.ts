/*
 * Runs tables of reply bodies through `DashboardModel.fromJson`: one of bodies that must be read,
 * checked both as fields and as `toJson` output, and one of bodies that must be refused with a
 * given message. The `zeros` fixture is spread into expected results, so such a row names just the
 * figures its body supplies.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { DashboardEntity } from '../domain/dashboard_entity';
import { DashboardModel } from './dashboard_model';

const zeros: DashboardEntity = {
  activeBookings: 0,
  completedBookings: 0,
  cancelledBookings: 0,
  todayBookings: 0,
  totalEarnings: 0,
};

describe('DashboardModel.fromJson', () => {
  // The row with every figure also puts `activeBookings: 9` beside `data`; the expected 1 shows
  // that the top level is ignored once `data` is a map.
  it.each<[string, JsonMap, DashboardEntity]>([
    ['an empty "data" as zeros', { success: true, data: {} }, zeros],
    [
      'the top level when there is no "data"',
      { success: true, activeBookings: 3 },
      { ...zeros, activeBookings: 3 },
    ],
    [
      'the top level when "data" is null',
      { data: null, todayBookings: 2 },
      { ...zeros, todayBookings: 2 },
    ],
    [
      'every figure of "data", whole earnings as an amount',
      {
        success: true,
        activeBookings: 9,
        data: {
          activeBookings: 1,
          completedBookings: 12,
          cancelledBookings: 2,
          todayBookings: 3,
          totalEarnings: 1250,
        },
      },
      {
        activeBookings: 1,
        completedBookings: 12,
        cancelledBookings: 2,
        todayBookings: 3,
        totalEarnings: 1250,
      },
    ],
    ['null figures as zeros', { data: { activeBookings: null, totalEarnings: null } }, zeros],
    [
      'fractional earnings',
      { data: { totalEarnings: 1250.75 } },
      { ...zeros, totalEarnings: 1250.75 },
    ],
  ])('reads %s', (_case, body, expected) => {
    const model = DashboardModel.fromJson(body);
    // Spreading copies the instance's own fields and leaves prototype methods such as `toJson`
    // behind.
    expect({ ...model }).toEqual(expected);
    expect(model.toJson()).toEqual(expected);
  });

  // The text '3' is refused although it would convert to 3, and 2.5 is refused as a count while
  // earnings accept 1250.75.
  it.each<[string, JsonMap, string]>([
    [
      'a count given as text',
      { data: { activeBookings: '3' } },
      'Invalid dashboard count "activeBookings": 3',
    ],
    [
      'a fractional count',
      { data: { todayBookings: 2.5 } },
      'Invalid dashboard count "todayBookings": 2.5',
    ],
    [
      'earnings given as text',
      { data: { totalEarnings: '1250' } },
      'Invalid dashboard amount "totalEarnings": 1250',
    ],
    ['a "data" list', { data: [] }, 'Invalid dashboard data: []'],
  ])('refuses %s', (_case, body, message) => {
    // The call is wrapped so `toThrow` can catch it; a string argument matches any part of the
    // message.
    expect(() => DashboardModel.fromJson(body)).toThrow(message);
  });
});
