import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { openSignedIn, platformCall } from '../session';
import { openOnlineDashboard } from './job_offers';
import { acceptDispatchedJob, completionCode, pickProofPicture } from './orders';

const PLATFORM_PATHS = [/\/api\//, /\/socket\.io\//];

/**
 * Takes the platform away from the page: its API and socket requests fail as without a
 * network. The page's own files stay reachable, so that it can be reloaded (nothing caches
 * the web build), and the browser reports itself offline once `offline` is called.
 */
async function blockPlatform(page: Page): Promise<void> {
  for (const pattern of PLATFORM_PATHS) {
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
  }
}

/** Takes the platform away from a loaded page, and the browser reports itself offline. */
async function losePlatform(page: Page): Promise<void> {
  await blockPlatform(page);
  await page.context().setOffline(true);
}

/** Gives the platform back; the browser's "online" event tells the app. */
async function regainPlatform(page: Page): Promise<void> {
  for (const pattern of PLATFORM_PATHS) await page.unroute(pattern);
  await page.context().setOffline(false);
}

/** A page of the drawer's, which is there whatever the dashboard could load. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 15_000 });
  await page.getByTestId('home-drawer').getByText(entry, { exact: true }).click();
}

const SHOWING_KEPT = /^Offline — showing what was last loaded at \d\d:\d\d$/;

/** The orders tab through the drawer, which is there whatever the dashboard could load. */
async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 15_000 });
  await page.getByTestId('home-drawer').getByText('MY ORDERS').click();
  await page.getByRole('heading', { name: 'Orders' }).waitFor();
}

export const weakNetworkJourneys: Journey[] = [
  {
    name: 'weak network: the wallet balance and the profile show as last loaded after an offline reload',
    async run({ origin, page }) {
      await openSignedIn(page, origin, '9876543210');
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await openFromDrawer(page, 'WALLET');
      const balance = page.getByTestId('wallet-balance');
      await page.getByText('RECENT ACTIVITY').waitFor();
      await page.getByTestId('transaction-tile').first().waitFor();
      const loadedBalance = await balance.textContent();
      assert.notEqual(loadedBalance, '₹0');
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromDrawer(page, 'ACCOUNT');
      await page.getByText('9876543210').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await blockPlatform(page);
      await page.reload();
      await page.context().setOffline(true);
      await openFromDrawer(page, 'WALLET');
      // The home screen below has its banner too.
      await page.getByText(SHOWING_KEPT).last().waitFor();
      assert.equal(await balance.textContent(), loadedBalance);
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromDrawer(page, 'ACCOUNT');
      await page.getByText('9876543210').waitFor();
      await page.getByText(SHOWING_KEPT).last().waitFor();
    },
  },
  {
    name: 'weak network: the job in hand is read and started without a connection, sent once when back',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      const bookingId = await acceptDispatchedJob(page, operator, {
        name: 'Tenzing Bhutia',
        mobile: '9000044444',
      });
      // Loaded once with the connection: the list, then the job's details.
      await openOrders(page);
      await page.getByText('TENZING BHUTIA').click();
      await page.getByText('MISSION DETAILS').waitFor();
      await page.getByText('9000044444').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('TENZING BHUTIA').waitFor();

      // Only the platform is blocked for the reload: the page's own files must still load.
      await blockPlatform(page);
      await page.reload();
      await page.context().setOffline(true);
      await openOrders(page);
      await page.getByText(/^Offline — showing what was last loaded at \d\d:\d\d$/).waitFor();
      // One banner says it, instead of a toast per failed request.
      assert.equal(await page.getByText("It looks like you're offline").count(), 0);
      await page.getByText('TENZING BHUTIA').click();
      await page.getByText('MISSION DETAILS').waitFor();
      // The orders tab below says it too.
      await page
        .getByText(/^Offline — showing what was last loaded at /)
        .last()
        .waitFor();
      await page.getByText('9000044444').waitFor();
      await page.getByText('4 MG Road, Pune', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      const answeredChanges: number[] = [];
      page.on('response', (reply) => {
        if (reply.url().endsWith('/service-provider/update-status')) {
          answeredChanges.push(reply.status());
        }
      });
      await page.getByRole('button', { name: 'Start', exact: true }).first().click();
      await page.getByText('Waiting to send').waitFor();
      await page.getByText('ONGOING WORK').first().waitFor();

      await regainPlatform(page);
      await page.getByText('Waiting to send').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByRole('button', { name: 'Complete', exact: true }).first().waitFor();
      const details = (await platformCall(page, origin, '/service-provider/booking-details', {
        bookingId,
      })) as { data: { status: string } };
      assert.equal(details.data.status, 'in_progress');
      assert.deepEqual(answeredChanges, [200], 'one status change reached the platform');

      // Completing needs the platform: without it, the code and the photo wait in the dialog,
      // and the photo goes up by itself once the network is back, then the job is completed.
      await page.getByRole('button', { name: 'Complete', exact: true }).first().click();
      await page.getByText('Service Completion').waitFor();
      await page.getByLabel('OTP', { exact: true }).fill(await completionCode(operator, bookingId));
      await pickProofPicture(page);
      await losePlatform(page);
      await page.getByRole('button', { name: 'Verify & Complete' }).click();
      await page.getByText('Waiting for network').waitFor();
      await page.getByText('1 file selected').waitFor();

      await regainPlatform(page);
      await page.getByText('Service Completion').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByText('WORK FINISHED').first().waitFor();
      const finished = (await platformCall(page, origin, '/service-provider/booking-details', {
        bookingId,
      })) as { data: { status: string } };
      assert.equal(finished.data.status, 'completed');
    },
  },
];
