import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { openSignedIn, platformCall } from '../session';

/** Ravi Kumar, the seeded verified technician, and Asha Nair, who waits for her review. */
const DEMO_VERIFIED_NUMBER = '9876543210';
const DEMO_UNVERIFIED_NUMBER = '9123456780';

/** The narrow phone every screen must read right on. */
const NARROW_PHONE = { width: 390, height: 844 };

interface Trouble {
  failedRequests: string[];
  consoleErrors: string[];
}

/**
 * Records what goes wrong while the page is used: requests that fail or are answered with an
 * error status (a broken picture is one), console errors and uncaught exceptions. Requests
 * cut short because the walk itself moved to another address ("net::ERR_ABORTED") are not
 * faults of the screen.
 */
function watchTrouble(page: Page): Trouble {
  const trouble: Trouble = { failedRequests: [], consoleErrors: [] };
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED') trouble.failedRequests.push(`${request.url()} ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      trouble.failedRequests.push(`${response.url()} ${response.status()}`);
    }
  });
  page.on('console', (message) => {
    if (message.type() === 'error') trouble.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => trouble.consoleErrors.push(error.message));
  return trouble;
}

/**
 * Waits until the screen shows its marker and every picture in view has loaded or failed, then
 * checks that nothing sticks out past the phone's width.
 */
async function screenSettled(page: Page, marker: string, where: string): Promise<void> {
  await page.getByText(marker, { exact: true }).first().waitFor({ timeout: 15_000 });
  // Pictures load lazily: those in view must have arrived (or failed, which the trouble log
  // records); those further down load only when scrolled to.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      const inView =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return image.complete || !inView;
    }),
  );
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= NARROW_PHONE.width, `${where} is ${width} px wide`);
}

async function visit(page: Page, origin: string, path: string, marker: string): Promise<void> {
  await page.goto(`${origin}${path}`);
  await screenSettled(page, marker, path);
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: label, exact: true }).click();
}

function assertNoTrouble(trouble: Trouble): void {
  assert.deepEqual(trouble.failedRequests, [], 'failed requests');
  assert.deepEqual(trouble.consoleErrors, [], 'console errors');
}

export const screenWalkJourneys: Journey[] = [
  {
    name: 'help is one tap away from the drawer and the profile, and each page leads back',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_VERIFIED_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });

      await openDrawerEntry(page, 'HELP & SUPPORT');
      await page.getByText('SUPPORT CENTER').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor();

      await openDrawerEntry(page, 'ACCOUNT');
      await page.getByRole('heading', { name: 'PROFILE' }).waitFor();
      await page.getByRole('button', { name: 'HELP & SUPPORT' }).click();
      await page.getByText('SUPPORT CENTER').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'PROFILE' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor();

      // Opened by its address, with nothing below it, the profile's back still leads home.
      await page.goto(`${origin}/profile`);
      await page.getByRole('heading', { name: 'PROFILE' }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'every screen at 390 × 844 loads without a failed request or a console error',
    async run({ origin, page }) {
      await page.setViewportSize(NARROW_PHONE);
      const trouble = watchTrouble(page);

      // Signed out: the sign-in panels.
      await visit(page, origin, '/login', 'Partner Login');
      await page.getByText('Register Now').click();
      await screenSettled(page, 'Join as Partner', 'the registration panel');

      // A technician under review.
      await openSignedIn(page, origin, DEMO_UNVERIFIED_NUMBER);
      await visit(page, origin, '/pending', 'Account Under Review');
      await visit(page, origin, '/nearby-franchises', 'Nearby Franchises');
      await visit(page, origin, '/registration', 'Partner Application');
      // Half the row on a narrow phone still holds the whole hint.
      const hint = page.getByText('YYYY-MM-DD', { exact: true });
      assert.ok(
        await hint.evaluate((text) => text.scrollWidth <= text.clientWidth),
        'the date of birth hint is not cut',
      );

      // A verified technician: home, its tabs and every page the app opens.
      await openSignedIn(page, origin, DEMO_VERIFIED_NUMBER);
      await screenSettled(page, 'TECHNICIAN PERFORMANCE METRICS', 'the dashboard');
      await page.getByRole('tab', { name: 'MARKET PLACE' }).click();
      await screenSettled(page, 'WATER PURIFIER SERVICE', 'the market place');
      await page.getByRole('tab', { name: 'MY SERVICES' }).click();
      await page.getByPlaceholder('Search by name, city, ID...').waitFor();
      await screenSettled(page, 'SOFA SHAMPOOING', 'my services');
      await page.getByRole('button', { name: 'Messages' }).click();
      await screenSettled(page, 'QUOTATION STREAMS', 'the conversations');
      await openDrawerEntry(page, 'MY ORDERS');
      await page.getByPlaceholder('FILTER BY PROTOCOL/ID...').waitFor();
      await page.getByRole('tab', { name: 'QUOTATIONS' }).click();
      await page.getByPlaceholder('Search by service, ID...').waitFor();
      await page.getByRole('button', { name: 'SUBMIT BID' }).first().waitFor();
      await screenSettled(page, 'OPEN', 'the quotations');
      await page.getByRole('button', { name: 'SUBMIT BID' }).first().click();
      await screenSettled(page, 'Draft Professional Proposal', 'the bid form');
      await page.goBack();
      await page
        .getByText(/Ceiling Fan|CCTV|Tap & Mixer/)
        .first()
        .click();
      await screenSettled(page, 'Service Requirements', 'the quotation request');

      const assignments = (await platformCall(page, origin, '/service-provider/my-assignments', {
        limit: 100,
      })) as { data: { bookings: { _id: string; attachments: unknown[] }[] } };
      const withFiles = assignments.data.bookings.find(
        (booking) => booking.attachments.length >= 3,
      );
      assert.ok(withFiles, 'a seeded booking with attachments');
      await visit(page, origin, `/booking-details/${withFiles._id}`, 'MISSION DETAILS');

      for (const [path, marker] of [
        ['/wallet', 'WORKING BALANCE'],
        ['/transactions', 'FINANCIAL RECORDS'],
        ['/bank-account', 'BANK ACCOUNTS'],
        ['/reviews', 'REPUTATION'],
        ['/profile', 'PROFILE'],
        ['/edit-profile', 'MODIFY PROFILE'],
        ['/user-details', 'Edit Profile'],
        ['/alert-self-test', 'TEST JOB ALERTS'],
        ['/my-offers', 'MY OFFERS'],
        ['/nearby-franchises', 'Nearby Franchises'],
        ['/help-support', 'SUPPORT CENTER'],
        ['/legal/privacy-policy', 'OPERATIONAL PROTOCOL'],
        ['/legal/terms-conditions', 'OPERATIONAL PROTOCOL'],
        ['/location-picker', 'Pick Location'],
      ] as const) {
        await visit(page, origin, path, marker);
      }

      assertNoTrouble(trouble);
    },
  },
];
