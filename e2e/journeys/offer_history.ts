/*
 * Gives one technician three offers with three different endings, then reads them back from the
 * history screen, before and after a reload. The offers run strictly one after another, each
 * dialog gone before the next dispatch, which fixes the order the rows are compared in.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { dispatchJob, openOnlineDashboard } from './job_offers';

const OFFER_SECONDS = 60;

export const offerHistoryJourneys: Journey[] = [
  {
    name: 'offer history: MY OFFERS shows an accepted, a skipped and an expired offer',
    async run({ origin, page, operator }) {
      // The page's clock lets the third offer run out without waiting a minute.
      await page.clock.install();
      await openOnlineDashboard(page, origin, operator);
      const dialog = page.getByTestId('new-job-request-dialog');
      // The dialog of this very offer: the operator's customers may share a name.
      const offerShown = ({ data }: { data: { bookingId: string } }) =>
        dialog.getByText(`Order ID: #${data.bookingId.slice(0, 8).toUpperCase()}`).waitFor();

      await offerShown(await dispatchJob(operator, 'Asha Menon'));
      await dialog.getByRole('button', { name: 'Accept' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL').waitFor();

      await offerShown(await dispatchJob(operator, 'Vikram Shah'));
      await dialog.getByRole('button', { name: 'Skip' }).click();
      await dialog.waitFor({ state: 'detached' });

      await offerShown(await dispatchJob(operator, 'Nisha Pillai'));
      // Moves the page's time by (60 + 1) × 1000 = 61,000 ms and fires the timers due on the way.
      // The test's own clock does not move.
      await page.clock.runFor((OFFER_SECONDS + 1) * 1000);
      await dialog.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'MY OFFERS' }).click();
      // Two offers went unaccepted, yet one counts as missed: a skip and an expiry are not counted
      // alike.
      await page
        .getByTestId('offer-history-summary')
        .getByText('Last 7 days: 3 received · 1 accepted · 1 missed')
        .waitFor();
      const rows = page.getByTestId('offer-history-row');
      await rows.nth(2).waitFor();
      const outcomes = [];
      for (let index = 0; index < 3; index += 1) {
        const row = rows.nth(index);
        assert.match(await row.innerText(), /AC Jet Service \(Split AC\)/);
        // The dispatched amount is 999 and the offer dialog shows ₹699.30 for it, which is 70%.
        // The pattern stops at ₹699, so it accepts the row with or without decimals.
        assert.match(await row.innerText(), /km away {2}· {2}EST\. EARNING ₹699/);
        // The outcome is the last line of the row's text, whatever number of lines stands above
        // it.
        outcomes.push((await row.innerText()).split('\n').at(-1)?.trim());
      }
      // Newest first.
      assert.deepEqual(outcomes, ['Expired unanswered', 'Skipped', 'Accepted']);

      // Kept on the phone: the app started again at "/my-offers" reads the same history.
      await page.reload();
      await rows.nth(2).waitFor();
      assert.match(await rows.nth(0).innerText(), /Expired unanswered/);
    },
  },
];
