import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { openSignedIn } from '../session';

const DEMO_NUMBER = '9876543210';
const OFFER_SECONDS = 60;

interface DispatchReply {
  data: { bookingId: string; expiresAt: string };
}

/**
 * Dispatches an AC job near the demo technicians: offered to `technicianMobile` only, or to
 * every technician near it when that is null.
 */
export function dispatchJob(
  operator: JourneyContext['operator'],
  customerName = 'Meera Iyer',
  technicianMobile: string | null = DEMO_NUMBER,
) {
  return operator('POST', '/dispatch', {
    serviceName: 'AC Jet Service (Split AC)',
    customerName,
    customerMobile: '9000011111',
    address: '12 Residency Road, Bengaluru',
    city: 'Bengaluru',
    lat: 12.9667,
    lng: 77.6,
    amount: 999,
    ...(technicianMobile === null ? {} : { technicianMobile }),
  }) as Promise<DispatchReply>;
}

/** Waits for the offer's dialog, accepts it and waits for the platform's assignment. */
export async function acceptInDialog(page: Page, bookingId: string): Promise<void> {
  const dialog = page.getByTestId('new-job-request-dialog');
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByText(`Order ID: #${bookingId.slice(0, 8).toUpperCase()}`).waitFor();
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await page.getByText('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL').waitFor();
}

/**
 * Records every sound the page starts. Plain text, because the test runner's compiler adds
 * helpers to functions that the page does not have.
 */
export const RECORD_SOUNDS = `
  window.sounds = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.sounds.push(this.currentSrc || this.src);
    return play.call(this).catch(() => undefined);
  };
`;

/** Opens the dashboard and waits until the platform has the technician's announcement. */
export async function openOnlineDashboard(
  page: Page,
  origin: string,
  operator: JourneyContext['operator'],
): Promise<void> {
  await page.addInitScript({ content: RECORD_SOUNDS });
  await openSignedIn(page, origin, DEMO_NUMBER);
  await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
  await untilOnlineOnPlatform(operator, DEMO_NUMBER);
}

/** Waits until the platform counts the technician online with a live connection. */
export async function untilOnlineOnPlatform(
  operator: JourneyContext['operator'],
  mobileNumber: string,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const reply = (await operator('GET', '/technicians')) as {
      data: { mobileNumber: string; isOnline: boolean; connectedSockets: number }[];
    };
    const found = reply.data.find((technician) => technician.mobileNumber === mobileNumber);
    if (found?.isOnline && found.connectedSockets > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The technician never came online on the platform');
}

/** Checks that the offer ring has played on a page that records its sounds. */
export async function assertRingPlayed(page: Page): Promise<void> {
  const sounds = await page.evaluate(() => (window as unknown as { sounds: string[] }).sounds);
  assert.ok(
    sounds.some((sound) => sound.includes('offer_ring')),
    `the ring played: ${sounds.join(', ')}`,
  );
}

/** Accepts the open offer and checks that the platform gave the booking to the technician. */
export async function acceptOffer(
  page: Page,
  operator: JourneyContext['operator'],
  bookingId: string,
): Promise<void> {
  await page.getByTestId('new-job-request-dialog').getByRole('button', { name: 'Accept' }).click();
  await page.getByText('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL').waitFor();
  const offers = (await operator('GET', `/offers/${bookingId}`)) as { data: { status: string } };
  assert.equal(offers.data.status, 'assigned');
}

export const jobOfferJourneys: Journey[] = [
  {
    name: 'a job offer rings, shows its details and is assigned on Accept',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      const { data } = await dispatchJob(operator);
      const dialog = page.getByTestId('new-job-request-dialog');
      await dialog.waitFor();

      await dialog.getByText('AC Jet Service (Split AC)').waitFor();
      await dialog.getByText(`Order ID: #${data.bookingId.slice(0, 8).toUpperCase()}`).waitFor();
      await dialog.getByText('Meera Iyer').waitFor();
      await dialog.getByText('12 Residency Road, Bengaluru').waitFor();
      await dialog.getByText(/km away/).waitFor();
      await dialog.getByText('EST. EARNING ₹699.30').waitFor();
      await assertRingPlayed(page);

      await acceptOffer(page, operator, data.bookingId);
      await page.getByText('AC JET SERVICE (SPLIT AC)').first().waitFor();
    },
  },
  {
    name: 'an offer left alone is skipped when its minute is up',
    async run({ origin, page, operator }) {
      await page.clock.install();
      await openOnlineDashboard(page, origin, operator);
      const { data } = await dispatchJob(operator, 'Kiran Rao');
      await page.getByTestId('new-job-request-dialog').waitFor();
      await page.clock.runFor((OFFER_SECONDS + 1) * 1000);
      await page.getByTestId('new-job-request-dialog').waitFor({ state: 'detached' });

      const deadline = Date.now() + 5000;
      let outcome = '';
      while (outcome !== 'skipped' && Date.now() < deadline) {
        const offers = (await operator('GET', `/offers/${data.bookingId}`)) as {
          data: { offers: { outcome: string }[] };
        };
        outcome = offers.data.offers[0]?.outcome ?? '';
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(outcome, 'skipped');
    },
  },
  {
    name: 'offer latency: from the platform emitting to the dialog on screen',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      const latencies: number[] = [];
      for (let offer = 0; offer < 20; offer += 1) {
        const { data } = await dispatchJob(operator, `Customer ${offer}`);
        const emittedAt = Date.parse(data.expiresAt) - OFFER_SECONDS * 1000;
        const dialog = page.getByTestId('new-job-request-dialog');
        await dialog.waitFor();
        // Seen by the test's polling, so this is an upper bound of the time on screen.
        const seenAt = Date.now();
        latencies.push(seenAt - emittedAt);
        await dialog.getByRole('button', { name: 'Skip' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      latencies.sort((a, b) => a - b);
      const median = ((latencies[9] ?? 0) + (latencies[10] ?? 0)) / 2;
      console.log(
        `    offer latency over 20 offers: median ${median} ms, min ${latencies[0]} ms, max ${latencies[19]} ms`,
      );
    },
  },
];
