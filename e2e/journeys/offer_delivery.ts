/*
 * Checks how offers reach technicians when delivery is not straightforward: across a dropped
 * connection with an expired token, and to two technicians competing for one job. Both journeys
 * first wait until the platform itself reports live sockets, then dispatch, act in the dialog and
 * compare the screen with the status the platform stores. The expiry journey signs in afresh and
 * keeps its first tokens, because its last check compares them with what the page holds
 * afterwards.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { openSignedIn, openWithSession, requestSession } from '../session';
import { acceptInDialog, dispatchJob } from './job_offers';

const RAVI = '9876543210';
const IMRAN = '9876501234';
/** The stand-in's access tokens in the expiry journey: shorter than the journey's waits. */
const TOKEN_SECONDS = 5;

type Operator = JourneyContext['operator'];

/**
 * Signs in on the stand-in now. The expiry journey has a stand-in of its own, so the
 * sessions that other journeys keep for the shared one are of no use there.
 */
async function openFreshlySignedIn(page: Page, origin: string, mobileNumber: string) {
  const tokens = await requestSession(origin, mobileNumber);
  await openWithSession(page, origin, tokens);
  return tokens;
}

/** Waits until the technician is online on the platform with as many live sockets. */
async function waitForSockets(operator: Operator, mobileNumber: string, count = 1) {
  // Polls about every 100 ms for up to 15 seconds. `count` is a minimum, so extra sockets of the
  // same technician do not matter; a technician who is missing from the list is simply asked for
  // again until the deadline.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const reply = (await operator('GET', '/technicians')) as {
      data: { mobileNumber: string; isOnline: boolean; connectedSockets: number }[];
    };
    const technician = reply.data.find((each) => each.mobileNumber === mobileNumber);
    if (technician?.isOnline && technician.connectedSockets >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${mobileNumber} never had a live connection`);
}

async function bookingStatus(operator: Operator, bookingId: string): Promise<string> {
  const reply = (await operator('GET', `/offers/${bookingId}`)) as { data: { status: string } };
  return reply.data.status;
}

export const offerDeliveryJourneys: Journey[] = [
  {
    name: 'an offer sent while the connection is down, after the token expired, still arrives and is accepted',
    platformEnv: { ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) },
    async run({ origin, page, operator }) {
      const first = await openFreshlySignedIn(page, origin, RAVI);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      await waitForSockets(operator, RAVI);

      // Waits (5 + 1) × 1000 = 6000 ms, a second longer than the token lives. The wait must come
      // before the disconnect: dropped earlier, the app could reconnect with a token that is still
      // valid, and no renewal would be needed.
      await page.waitForTimeout((TOKEN_SECONDS + 1) * 1000);
      const dropped = (await operator('POST', `/technicians/${RAVI}/disconnect`, {})) as {
        data: { dropped: number };
      };
      // A count of 0 would mean there was no connection to lose, and the rest would test an
      // ordinary delivery.
      assert.ok(dropped.data.dropped >= 1, 'the connection was dropped');
      // Sent straight after the drop. Waiting for the technician to be online again here would
      // defeat the journey, since the offer has to be made during the outage.
      const { data } = await dispatchJob(operator, 'Meera Iyer', RAVI);

      await acceptInDialog(page, data.bookingId);
      assert.equal(await bookingStatus(operator, data.bookingId), 'assigned');
      const renewed = await page.evaluate(() => localStorage.getItem('secure.token'));
      assert.notEqual(renewed, first.token, 'the session was renewed');
    },
  },
  {
    name: 'two technicians get the same offer; the first to accept wins and the other is told',
    async run({ origin, page, operator, newPage }) {
      const imranPage = await newPage();
      await openSignedIn(page, origin, RAVI);
      await openSignedIn(imranPage, origin, IMRAN);
      for (const each of [page, imranPage]) {
        await each.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      }
      await waitForSockets(operator, RAVI);
      await waitForSockets(operator, IMRAN);

      // Null leaves `technicianMobile` out of the request, so the job is offered to the
      // technicians near it instead of to a single number.
      const { data } = await dispatchJob(operator, 'Meera Iyer', null);
      const raviDialog = page.getByTestId('new-job-request-dialog');
      const imranDialog = imranPage.getByTestId('new-job-request-dialog');
      // Both dialogs must be open before Ravi accepts; otherwise Imran's page would not show an
      // open offer being withdrawn.
      await raviDialog.waitFor();
      await imranDialog.waitFor();

      await raviDialog.getByRole('button', { name: 'Accept' }).click();
      await page.getByText('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL').waitFor();
      await imranPage.getByText('This job was taken by another technician').waitFor();
      await imranDialog.waitFor({ state: 'detached' });
      const offers = (await operator('GET', `/offers/${data.bookingId}`)) as {
        data: { status: string; offers: { mobileNumber: string; outcome: string }[] };
      };
      assert.equal(offers.data.status, 'assigned');
      // Keyed by number, so the order of the platform's list is irrelevant and an offer to some
      // third technician nearby does not disturb the comparison.
      const outcomes = Object.fromEntries(
        offers.data.offers.map((offer) => [offer.mobileNumber, offer.outcome]),
      );
      assert.deepEqual(
        { ravi: outcomes[RAVI], imran: outcomes[IMRAN] },
        { ravi: 'accepted', imran: 'taken' },
      );
    },
  },
];
