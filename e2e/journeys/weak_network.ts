import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { platformCall } from '../session';
import { openOnlineDashboard } from './job_offers';
import { acceptDispatchedJob, openOrdersOf } from './orders';

const PLATFORM_PATHS = [/\/api\//, /\/socket\.io\//];

/**
 * Takes the platform away from the page: its API and socket requests fail as without a
 * network, and the browser reports itself offline. The page's own files stay reachable.
 */
async function losePlatform(page: Page): Promise<void> {
  for (const pattern of PLATFORM_PATHS) {
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
  }
  await page.context().setOffline(true);
}

/** Gives the platform back; the browser's "online" event tells the app. */
async function regainPlatform(page: Page): Promise<void> {
  for (const pattern of PLATFORM_PATHS) await page.unroute(pattern);
  await page.context().setOffline(false);
}

export const weakNetworkJourneys: Journey[] = [
  {
    name: 'weak network: a Start without a connection waits, then reaches the platform once',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      const bookingId = await acceptDispatchedJob(page, operator, {
        name: 'Tenzing Bhutia',
        mobile: '9000044444',
      });
      await openOrdersOf(page, 'Tenzing Bhutia');
      const answeredChanges: number[] = [];
      page.on('response', (reply) => {
        if (reply.url().endsWith('/service-provider/update-status')) {
          answeredChanges.push(reply.status());
        }
      });

      await losePlatform(page);
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('Waiting to send').waitFor();
      await page.getByText('ONGOING WORK').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Complete', exact: true }).count(), 0);
      assert.equal(await page.getByText("It looks like you're offline").count(), 0);

      await regainPlatform(page);
      await page.getByText('Waiting to send').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByRole('button', { name: 'Complete', exact: true }).waitFor();
      const details = (await platformCall(page, origin, '/service-provider/booking-details', {
        bookingId,
      })) as { data: { status: string } };
      assert.equal(details.data.status, 'in_progress');
      assert.deepEqual(answeredChanges, [200], 'one status change reached the platform');
    },
  },
];
