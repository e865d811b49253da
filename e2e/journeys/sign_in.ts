/*
 * Walks the sign-in screens from the splash to the first screen after the code, for one account
 * that reaches the dashboard and one that is held at its review. Each journey asks the platform
 * for a code on screen, reads that code back through the `operator` call and types it in. The code
 * is read only after "OTP Sent Successfully" has shown, so that there is one to read.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

const DEMO_NUMBER = '9876543210';
const UNVERIFIED_NUMBER = '9123456780';

/**
 * Expects the login card to be on its way: the 10 s cover the splash and carousel when this
 * follows `goto` directly. It returns once "Verify Code" shows, so `enterCode` can look for the
 * digit boxes.
 */
async function requestCode(page: Page, mobileNumber: string): Promise<void> {
  await page.getByText('Partner Login').waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('Enter phone number').fill(mobileNumber);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('OTP Sent Successfully').waitFor();
  await page.getByText('Verify Code').waitFor();
}

/**
 * Box labels count from 1 and the index from 0, so the first character goes into "Digit 1".
 */
async function enterCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${index + 1}`).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function latestCode(
  operator: (method: 'GET', path: string) => Promise<unknown>,
  mobileNumber: string,
) {
  // The cast checks nothing at run time; a reply without `data` throws on the next line.
  const reply = (await operator('GET', `/otp/${mobileNumber}`)) as { data: { code: string } };
  return reply.data.code;
}

export const signInJourneys: Journey[] = [
  {
    name: 'first launch: splash, carousel, login card; a wrong number is refused; the demo number signs in',
    async run({ origin, page, operator }) {
      await page.goto(origin);
      await page.getByText('QUORVEL', { exact: true }).waitFor();
      // The clock starts when the splash is seen, not at navigation, so the measured time falls a
      // little short of the full 4 s; the 3500 ms bound leaves room for that.
      const splashShownAt = Date.now();
      await page.getByText('Partner Login').waitFor({ timeout: 10_000 });
      assert.ok(
        Date.now() - splashShownAt >= 3500,
        'splash (2 s) and the carousel alone (2 s) come first',
      );

      // Ten digits long, so only the leading 5 can be what gets it refused.
      await page.getByPlaceholder('Enter phone number').fill('5123456789');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Enter 10 digits (must start with 6-9)').waitFor();

      await page.getByPlaceholder('Enter phone number').fill(DEMO_NUMBER);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('OTP Sent Successfully').waitFor();
      await enterCode(page, await latestCode(operator, DEMO_NUMBER));
      await page.getByText('Welcome back!').waitFor();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'an account waiting for verification lands on its review, with the franchises a tap away',
    async run({ origin, page, operator }) {
      await page.goto(origin);
      await requestCode(page, UNVERIFIED_NUMBER);
      await enterCode(page, await latestCode(operator, UNVERIFIED_NUMBER));
      await page.getByText('Verification Successful').waitFor();
      await page.getByText('Account Under Review').waitFor();
      await page.getByRole('button', { name: 'Find a Nearby Franchise' }).click();
      await page.getByText('Nearby Franchises').waitFor();
      // `count()` does not wait, so the first card must be there before the cards are counted.
      await page.getByTestId('franchise-card').first().waitFor({ timeout: 10_000 });
      assert.ok((await page.getByTestId('franchise-card').count()) >= 3);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('Account Under Review').waitFor();
    },
  },
];
