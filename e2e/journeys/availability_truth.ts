import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { JOURNEY_OTP, type Journey, type JourneyContext } from '../harness';
import { openWithSession, requestSession } from '../session';
import { acceptInDialog, dispatchJob } from './job_offers';

const RAVI = '9876543210';
/** The platform's message of an injected 503, which the app shows as its error toast. */
const SERVER_FAULT = 'Service Unavailable';
/**
 * These journeys sign Ravi in afresh and leave him offline: they get a stand-in of their own
 * (the setting only tells it apart from the shared one).
 */
const OWN_PLATFORM = { ACCESS_TOKEN_TTL_SECONDS: '600' };

type Operator = JourneyContext['operator'];

/** Signs Ravi in on this stand-in now and opens the app with his session. */
async function openAsRavi(page: Page, origin: string): Promise<void> {
  await openWithSession(page, origin, await requestSession(origin, RAVI));
  await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
}

/** As `openAsRavi`, once the switch and the platform both say online. */
async function openOnlineAsRavi(page: Page, origin: string, operator: Operator): Promise<void> {
  await openAsRavi(page, origin);
  await page.getByText('ONLINE', { exact: true }).waitFor();
  await waitForRavi(operator, true);
}

interface Candidate {
  mobileNumber: string;
  available: boolean;
}

/** Waits until the platform says Ravi is (or is not) there to be offered jobs. */
async function waitForRavi(operator: Operator, available: boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const reply = (await operator('GET', '/technicians')) as {
      data: { mobileNumber: string; isOnline: boolean; connectedSockets: number }[];
    };
    const ravi = reply.data.find((each) => each.mobileNumber === RAVI);
    if (ravi && ravi.isOnline === available && (!available || ravi.connectedSockets > 0)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Ravi never became ${available ? 'available' : 'unavailable'}`);
}

/** A dispatch to Ravi only, which the platform refuses while he is offline. */
async function dispatchRefused(operator: Operator): Promise<void> {
  const candidates = (await operator('GET', '/dispatch/candidates')) as { data: Candidate[] };
  const ravi = candidates.data.find((each) => each.mobileNumber === RAVI);
  assert.equal(ravi?.available, false, 'Ravi is no candidate');
  await assert.rejects(dispatchJob(operator, 'Meera Iyer', RAVI), /409/);
}

async function goOffline(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Availability' }).click();
  await page.getByText('Go Offline?').waitFor();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText('OFFLINE', { exact: true }).waitFor();
}

/** Accepts the next offer in its dialog and checks that the platform assigned it. */
async function acceptNextOffer(page: Page, operator: Operator): Promise<void> {
  const { data } = await dispatchJob(operator, 'Meera Iyer', RAVI);
  await acceptInDialog(page, data.bookingId);
  const offers = (await operator('GET', `/offers/${data.bookingId}`)) as {
    data: { status: string };
  };
  assert.equal(offers.data.status, 'assigned');
}

export const availabilityTruthJourneys: Journey[] = [
  {
    name: 'a profile refresh that fails is told once; the session, the socket and the next offer stay',
    platformEnv: OWN_PLATFORM,
    async run({ origin, page, operator }) {
      await openOnlineAsRavi(page, origin, operator);

      await operator('POST', '/faults/status', { path: '/users/profile', status: 503, count: 3 });
      // Saving the profile refreshes it afterwards (the browser has no pull to refresh).
      await page.goto(`${origin}/edit-profile`);
      await page.getByText('MODIFY PROFILE').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'COMMIT CHANGES' }).click();
      await page.getByText(SERVER_FAULT).waitFor();
      assert.equal(await page.getByText(SERVER_FAULT).count(), 1, 'the failure is told once');

      await page.goto(`${origin}/home`);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByText('Login Required').count(), 0);
      await waitForRavi(operator, true);
      await acceptNextOffer(page, operator);
    },
  },
  {
    name: 'OFFLINE stays OFFLINE after a reload, on the switch and on the platform',
    platformEnv: OWN_PLATFORM,
    async run({ origin, page, operator }) {
      await openAsRavi(page, origin);
      await page.getByText('ONLINE', { exact: true }).waitFor();
      await goOffline(page);
      await waitForRavi(operator, false);

      await page.reload();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByText('OFFLINE', { exact: true }).waitFor();
      await waitForRavi(operator, false);
      await dispatchRefused(operator);
      assert.equal(await page.getByTestId('new-job-request-dialog').count(), 0);
    },
  },
  {
    name: 'logout takes the technician offline; signing in again brings the next offer',
    platformEnv: OWN_PLATFORM,
    async run({ origin, page, operator }) {
      await openOnlineAsRavi(page, origin, operator);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'SECURE LOGOUT' }).click();
      await page.getByText('Partner Login').waitFor({ timeout: 10_000 });
      await dispatchRefused(operator);

      await page.getByPlaceholder('Enter phone number').fill(RAVI);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Verify Code').waitFor();
      for (const [index, digit] of [...JOURNEY_OTP].entries()) {
        await page.getByLabel(`Digit ${index + 1}`).fill(digit);
      }
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      // A cleared store holds no choice, which counts as online: the switch says so at once.
      await page.getByText('ONLINE', { exact: true }).waitFor();
      await waitForRavi(operator, true);
      await acceptNextOffer(page, operator);
    },
  },
];
