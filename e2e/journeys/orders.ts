/*
 * Drives the orders screens in a real browser and checks them against what the platform reports.
 * Each entry of the exported list pairs a name with a run function, which signs in, walks the page
 * and throws on the first mismatch. Some journeys only read seeded bookings. Others dispatch a job
 * of their own, and its booking id then leads to the completion code and the booking details. The
 * page is driven through locators, while platformCall and operator supply the figures, ids and
 * codes that the screen is compared with.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { formatRupees } from '../../src/core/utils/rupees';
import { currentMonthRange } from '../../src/features/dashboard/domain/dashboard_date_range';
import type { Journey, JourneyContext } from '../harness';
import { scrollUntil } from '../scrolling';
import { openSignedIn, platformCall } from '../session';
import { openOnlineDashboard } from './job_offers';

/**
 * Used both to sign the page in and as the technicianMobile of a dispatch. The two have to agree,
 * or the offer would be aimed at another technician than the one on the page.
 */
const DEMO_NUMBER = '9876543210';
/**
 * The earnings check does not rely on this amount: it reads the worker's commission from the
 * booking itself.
 */
const JOB_AMOUNT = 999;

/** A 1 by 1 PNG: the proof picture picked through the browser's file chooser. */
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Just the two figures compared before and after a job. The cast in monthFigures checks nothing at
 * run time.
 */
interface MonthFigures {
  completedBookings: number;
  totalEarnings: number;
}

/**
 * The range is worked out anew on each call, so two readings can be compared as long as both fall
 * in the same month.
 */
async function monthFigures(page: Page, origin: string): Promise<MonthFigures> {
  const reply = (await platformCall(page, origin, '/service-provider/dashboard', {
    ...currentMonthRange(),
  })) as { data: MonthFigures };
  return reply.data;
}

/** Dispatches a job to the demo technician and accepts it in the offer dialog. */
export async function acceptDispatchedJob(
  page: Page,
  operator: JourneyContext['operator'],
  customer: { name: string; mobile: string },
): Promise<string> {
  // Nothing here navigates, so the page must already be on a screen where the offer dialog can
  // appear.
  const { data } = (await operator('POST', '/dispatch', {
    serviceName: 'Tap & Mixer Repair',
    customerName: customer.name,
    customerMobile: customer.mobile,
    address: '4 MG Road, Pune',
    city: 'Pune',
    lat: 18.52,
    lng: 73.85,
    amount: JOB_AMOUNT,
    technicianMobile: DEMO_NUMBER,
  })) as { data: { bookingId: string } };
  // A locator is looked up again at each use, so it can be made before the dialog exists. Waiting
  // for the customer's name before clicking makes sure that the offer being accepted is this one.
  const dialog = page.getByTestId('new-job-request-dialog');
  await dialog.getByText(customer.name).waitFor();
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await page.getByText('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL').waitFor();
  return data.bookingId;
}

/** The orders tab, narrowed to one customer by the search field. */
async function openOrdersOf(page: Page, customerName: string): Promise<void> {
  await page.getByText('VIEW ALL ORDERS').click();
  await page.getByRole('heading', { name: 'Orders' }).waitFor();
  // Only the first word is typed: "Leela Thomas" searches for "Leela". That word has to be unique
  // among the bookings, because exactly one card is awaited next.
  await page.getByPlaceholder('FILTER BY PROTOCOL/ID...').fill(customerName.split(' ')[0] ?? '');
  // The search goes out 300 ms after the last keystroke; then only that booking is listed.
  await waitForCount(page, 'EXPECTED REVENUE', 1);
  // waitFor throws when its locator matches several elements, so the list must be down to one card
  // first.
  await page.getByText(customerName.toUpperCase()).waitFor();
}

/**
 * Polls because count() answers at once, without waiting. The first matching reading ends the
 * wait, so a count of 0 is also met by a page that has not drawn its list yet; follow it with a
 * wait for something that must be there. Exact matching keeps longer texts containing the words
 * out of the count.
 */
async function waitForCount(page: Page, text: string, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  // No count can equal -1, so seeing it in the error means that no reading was made.
  let seen = -1;
  while (Date.now() < deadline) {
    seen = await page.getByText(text, { exact: true }).count();
    if (seen === count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Expected ${count} × "${text}", saw ${seen}`);
}

/**
 * Takes the code from the operator's side, where a technician would ask the customer for it.
 * Calling it again for the same booking also shows whether the code has changed.
 */
export async function completionCode(
  operator: JourneyContext['operator'],
  bookingId: string,
): Promise<string> {
  const reply = (await operator('GET', `/completion-otp/${bookingId}`)) as {
    data: { code: string };
  };
  return reply.data.code;
}

/** Picks the proof picture through the browser's file chooser. */
export async function pickProofPicture(page: Page): Promise<void> {
  // The listener is set up before the click and awaited after it. Awaiting it here would hang,
  // since the click is what opens the chooser, and setting it up after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Documents/Images (Max 25MB)' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await page.getByText('1 file selected').waitFor();
}

/**
 * A journey that dispatches a job brings its own customer, so that the search can single out its
 * booking whatever else is listed.
 */
export const orderJourneys: Journey[] = [
  {
    name: 'orders: the seeded bookings, narrowed by a customer search and the Ongoing chip',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('VIEW ALL ORDERS').click({ timeout: 10_000 });
      await page.getByRole('heading', { name: 'Orders' }).waitFor();
      await page.getByText('PRIYA SHARMA').first().waitFor();
      await page.getByText('FATIMA KHAN').first().waitFor();
      await page.getByText('EXPECTED REVENUE').first().waitFor();

      await page.getByPlaceholder('FILTER BY PROTOCOL/ID...').fill('Fatima');
      // The locator is resolved again on each check, so this waits until no card with that name is
      // left, not just until one of them goes.
      await page.getByText('PRIYA SHARMA').first().waitFor({ state: 'detached' });
      await page.getByText('FATIMA KHAN').first().waitFor();

      await page.getByRole('button', { name: 'Ongoing' }).click();
      await page.getByText('ONGOING WORK').first().waitFor();
      // The chip clears the server search; the field keeps its text.
      assert.equal(await page.getByPlaceholder('FILTER BY PROTOCOL/ID...').inputValue(), 'Fatima');
      // These counts do not wait, so they come after an ongoing card has shown. A card of another
      // status that passed the chip would make one of them 1 or more.
      assert.equal(await page.getByText('NEW ASSIGNED').count(), 0);
      assert.equal(await page.getByText('CONFIRMED', { exact: true }).count(), 0);
    },
  },
  {
    name: 'orders: a recent order and a listed card open the details, with openable attachments',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('RECENT ORDERS').waitFor({ timeout: 10_000 });
      // Order rows are recognised by the spaced bullet in their text; whichever comes first will
      // do, as only the opening of the details is checked.
      await page.getByText(/ • /).first().click();
      await page.getByText('MISSION DETAILS').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByText('VIEW ALL ORDERS').click();
      await page.getByRole('heading', { name: 'Orders' }).waitFor();
      await page.getByRole('button', { name: 'Ongoing' }).click();
      // Priya's other booking (payment due) leaves once the filtered list is in.
      await waitForCount(page, 'PAYMENT DUE', 0);
      // The click that follows needs a single match, so the list has to settle on one card for
      // this customer.
      await waitForCount(page, 'PRIYA SHARMA', 1);
      await page.getByText('PRIYA SHARMA').click();
      await page.getByText('MISSION DETAILS').waitFor();
      await page.getByText('Attachments').waitFor();
      // A new tab is announced by the browser context, not by the page that opened it, and the
      // listener has to be in place before the click.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Open PDF' }).click();
      const tab = await opened;
      // A new tab can still be at a blank address when its event fires, so its URL is read after
      // loading.
      await tab.waitForLoadState();
      assert.match(tab.url(), /\/api\/demo-files\/ac-warranty-card\.pdf$/);
    },
  },
  {
    name: 'orders: a dispatched job accepted, started and completed from its card, then paid',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      // Read before the job exists. Only the differences are checked later, so bookings already
      // completed this month do no harm.
      const before = await monthFigures(page, origin);
      const bookingId = await acceptDispatchedJob(page, operator, {
        name: 'Leela Thomas',
        mobile: '9000022222',
      });
      // The commission is read now to serve as the expected rise in earnings once the job is
      // completed.
      const details = (await platformCall(page, origin, '/service-provider/booking-details', {
        bookingId,
      })) as { data: { workerCommission: number } };

      await openOrdersOf(page, 'Leela Thomas');
      await page.getByText(/^(NEW ASSIGNED|CONFIRMED)$/).waitFor();
      // Without exact, the name would also match longer button names that contain "start".
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('ONGOING WORK').waitFor();
      await page.getByRole('button', { name: 'Complete', exact: true }).click();
      await page.getByText('Service Completion').waitFor();

      const code = await completionCode(operator, bookingId);
      const field = page.getByLabel('OTP', { exact: true });
      // Typed key by key so that the field's own limit applies as it does for a person: six digits
      // go in and "1234" stays.
      await field.pressSequentially('123456');
      assert.equal(await field.inputValue(), '1234', 'the code field takes four characters');
      // Always a wrong code: "1234" normally, or "4321" when the real code happens to be "1234".
      await field.fill(code === '1234' ? '4321' : '1234');
      await pickProofPicture(page);
      await page.getByRole('button', { name: 'Verify & Complete' }).click();

      // A wrong code: one toast in words; the list, the dialog, the code and the photo stay.
      await page.getByText('Invalid OTP. Please try again.').first().waitFor();
      assert.equal(await page.getByText('Invalid OTP. Please try again.').count(), 1);
      assert.equal(await page.getByText(/Request failed|Exception:/).count(), 0);
      await page.getByText('1 file selected').waitFor();
      await page.getByText('LEELA THOMAS').waitFor();
      assert.equal(await page.getByText('Service Completion').count(), 1);
      await page.getByRole('button', { name: 'Verify & Complete' }).waitFor();
      assert.equal(await completionCode(operator, bookingId), code, 'no second code was sent');

      // Only the code is replaced. The picture is not picked again, so this submission depends on
      // the one kept after the failure.
      await field.fill(code);
      await page.getByRole('button', { name: 'Verify & Complete' }).click();

      await page.getByText(/credited for booking/).waitFor();
      await page.getByText('Service Completion').waitFor({ state: 'detached' });
      await page.getByText('WORK FINISHED').waitFor();
      // The screen has already shown success; this confirms that the platform stored it too.
      const finished = (await platformCall(page, origin, '/service-provider/booking-details', {
        bookingId,
      })) as { data: { status: string; afterPhotos?: unknown[] } };
      assert.equal(finished.data.status, 'completed');

      await page.getByRole('tab', { name: 'OVERVIEW' }).click();
      const after = await monthFigures(page, origin);
      assert.equal(after.completedBookings, before.completedBookings + 1);
      // With 1000 before, a commission of 799.2 and 1799.2 after, the difference is zero apart
      // from floating-point rounding, which the tolerance absorbs.
      assert.ok(
        Math.abs(after.totalEarnings - before.totalEarnings - details.data.workerCommission) <
          0.001,
        `earnings rose from ${before.totalEarnings} to ${after.totalEarnings}`,
      );
      // The dashboard has to show the new figures without a page reload.
      await page.getByLabel(`COMPLETED ${after.completedBookings}`).waitFor();
      await page.getByText(formatRupees(after.totalEarnings)).waitFor();
    },
  },
  {
    name: 'completion: from the details sheet, a wrong code keeps the code and files',
    async run({ origin, page, operator }) {
      await openOnlineDashboard(page, origin, operator);
      const bookingId = await acceptDispatchedJob(page, operator, {
        name: 'Rohan Das',
        mobile: '9000033333',
      });
      await openOrdersOf(page, 'Rohan Das');
      await page.getByText('ROHAN DAS').click();
      await page.getByText('MISSION DETAILS').waitFor();
      await page.getByRole('button', { name: 'Start Job' }).click();
      await page.getByRole('button', { name: 'Complete Mission' }).click();

      // The details page and the sheet both have a "Complete Mission" button, so the steps below
      // look inside the sheet.
      const sheet = page.getByTestId('completion-sheet');
      await sheet.getByText('Customer OTP').waitFor();
      await sheet.getByText(/Resend OTP in \d+s/).waitFor();
      const code = await completionCode(operator, bookingId);
      // "0000" unless that is the real code, in which case "1111", so the first attempt is sure to
      // be refused.
      const wrong = code === '0000' ? '1111' : '0000';
      await sheet.getByLabel('Customer OTP').fill(wrong);
      await pickProofPicture(page);
      await sheet.getByRole('button', { name: 'Complete Mission' }).click();
      await page.getByText('Invalid OTP. Please try again.').waitFor();
      assert.equal(await sheet.getByLabel('Customer OTP').inputValue(), wrong);
      await sheet.getByText('1 file selected').waitFor();

      await sheet.getByLabel('Customer OTP').fill(code);
      await sheet.getByRole('button', { name: 'Complete Mission' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByText('COMPLETED', { exact: true }).waitFor();
      // Checked once the completed status is on screen, because count() would not wait for the
      // button to go.
      assert.equal(await page.getByRole('button', { name: 'Complete Mission' }).count(), 0);
    },
  },
  {
    name: 'orders: scrolled to the last booking, page by page, to the end of the list',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      // One large page fetches the bookings in a single call, so its last entry is the end of the
      // list while the total is at most 100.
      const everything = (await platformCall(page, origin, '/service-provider/my-assignments', {
        search: '',
        page: 1,
        limit: 100,
      })) as { data: { bookings: { _id: string }[]; total: number } };
      assert.ok(
        everything.data.total >= 35,
        `the seed lists 35 bookings (${everything.data.total})`,
      );
      const last = everything.data.bookings.at(-1)?._id ?? '';

      await page.getByText('VIEW ALL ORDERS').click({ timeout: 10_000 });
      await page.getByRole('heading', { name: 'Orders' }).waitFor();
      const list = page.getByTestId('orders-list');
      await list.getByText('EXPECTED REVENUE').first().waitFor();
      await scrollUntil(list, page.getByText('END OF ORDERS'));
      // The card shows the first eight characters of the id in capitals: "64f0a1b2c3d4" becomes
      // "#64F0A1B2". Finding it shows that scrolling reached the last booking as well as the end
      // marker.
      await page.getByText(`REFERENCE: #${last.slice(0, 8).toUpperCase()}`).waitFor();
    },
  },
];
