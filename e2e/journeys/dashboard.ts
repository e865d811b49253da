/*
 * Checks the signed-in home screen against the platform's own records. Figures and availability
 * are read back from the platform instead of being written into the journeys, so changed seed data
 * does not break them. The last journey follows the drawer to another tab and then out of the
 * session.
 */
import assert from 'node:assert/strict';

import { currentMonthRange } from '../../src/features/dashboard/domain/dashboard_date_range';
import { formatRupees } from '../../src/core/utils/rupees';
import type { Journey } from '../harness';
import { openSignedIn, platformCall } from '../session';

const DEMO_NUMBER = '9876543210';

/**
 * Just the figures that the dashboard journey compares with the screen.
 */
interface DashboardReply {
  data: {
    activeBookings: number;
    completedBookings: number;
    cancelledBookings: number;
    totalEarnings: number;
  };
}

export const dashboardJourneys: Journey[] = [
  {
    name: 'a verified technician sees the splash, then this month on the dashboard',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('QUORVEL', { exact: true }).waitFor();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });

      // Asks with the app's own month range, so the reply covers the same days as the figures on
      // the page.
      const { data } = (await platformCall(
        page,
        origin,
        '/service-provider/dashboard',
        currentMonthRange(),
      )) as DashboardReply;
      // The label joins caption and figure, so 3 active bookings must read "ACTIVE JOBS 3"; a
      // right number under the wrong caption does not match.
      await page.getByLabel(`ACTIVE JOBS ${data.activeBookings}`).waitFor();
      await page.getByLabel(`COMPLETED ${data.completedBookings}`).waitFor();
      await page.getByLabel(`CANCELLED ${data.cancelledBookings}`).waitFor();
      // Uses the app's own formatter, so this checks the amount and not the formatting rules.
      await page.getByText(formatRupees(data.totalEarnings)).waitFor();
      // Guards against an empty month, in which zeros on both sides would agree without proving
      // much.
      assert.ok(data.completedBookings > 0, 'the seed has completed bookings this month');
      await page.getByText('RECENT ORDERS').waitFor();
      await page.getByText('VIEW ALL ORDERS').waitFor();
    },
  },
  {
    name: 'the availability switch asks first and the platform records the change',
    async run({ origin, page, operator }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      const toggle = page.getByRole('switch', { name: 'Availability' });

      // Cancelling comes first: the switch must still say ONLINE after the dialog has gone, so a
      // click alone changes nothing.
      await toggle.click();
      await page.getByText('Go Offline?').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Go Offline?').waitFor({ state: 'hidden' });
      await page.getByText('ONLINE', { exact: true }).waitFor();

      await toggle.click();
      // The dialog just cancelled may still be fading out beside the new one.
      await page.getByRole('button', { name: 'Confirm' }).last().click();
      // The platform is read once, without polling, so the switch has to show OFFLINE before the
      // request is made.
      await page.getByText('OFFLINE', { exact: true }).waitFor();
      const technicians = (await operator('GET', '/technicians')) as {
        data: { mobileNumber: string; isOnline: boolean }[];
      };
      const demo = technicians.data.find((technician) => technician.mobileNumber === DEMO_NUMBER);
      // If the number is not in the list, `demo?.isOnline` is undefined and the strict comparison
      // fails too.
      assert.equal(demo?.isOnline, false);
    },
  },
  {
    name: 'the drawer switches tabs and SECURE LOGOUT ends the session',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The technician's name shows that the drawer is open with the profile loaded before an
      // entry is chosen.
      await page.getByText('RAVI KUMAR').waitFor();
      await page.getByRole('button', { name: 'MY ORDERS' }).click();
      await page.getByRole('heading', { name: 'Orders' }).waitFor();

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'SECURE LOGOUT' }).click();
      // `getItem` gives null only for an absent key, so the token must be removed and not merely
      // emptied. Polling is needed because logging out goes on after the click returns.
      await page.waitForFunction(() => localStorage.getItem('secure.token') === null);
    },
  },
];
