/*
 * Exercises the sign-in form as a keyboard, a paste or a reload would, and checks field values and
 * focus rather than only the screen reached. The journeys that enter a code use the harness's
 * `JOURNEY_OTP`, so they need no operator call. The last one never signs in and checks only where
 * a signed-out reload ends.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { JOURNEY_OTP, type Journey } from '../harness';

/** Imran Shaikh, the seeded second verified technician. */
const SECOND_TECHNICIAN = '9876501234';

/** Replaces the field's text as a paste or an autofill would: one insertion of it all. */
async function paste(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  // `insertText` sends a single input event and no key presses, so the field receives the whole
  // string at once.
  await field.page().keyboard.insertText(text);
}

export const signInInputJourneys: Journey[] = [
  {
    name: 'sign in by paste: a number in any common form, a whole code, and Enter on both forms',
    async run({ origin, page }) {
      await page.goto(origin);
      await page.getByText('Partner Login').waitFor({ timeout: 15_000 });
      const number = page.getByLabel('Mobile Number');
      // Country code, spaces and hyphen must all go: "+91 98765 43210" has to end as "9876543210".
      // The value is read without retrying.
      for (const pasted of ['+91 98765 43210', '98765-43210', '+919876543210']) {
        await paste(number, pasted);
        assert.equal(await number.inputValue(), '9876543210', `pasting ${pasted}`);
      }

      await number.press('Enter');
      await page.getByText('Verify Code').waitFor();
      // The whole code goes into the first box, and the form has to spread it, one character to a
      // box.
      await paste(page.getByLabel('Digit 1'), JOURNEY_OTP);
      const boxes = await Promise.all(
        [1, 2, 3, 4].map((position) => page.getByLabel(`Digit ${position}`).inputValue()),
      );
      assert.deepEqual(boxes, [...JOURNEY_OTP]);

      await page.getByLabel('Digit 4').press('Enter');
      await page.getByText('Welcome back!').waitFor();
      // The bottom bar tells the browser which tab is selected.
      await page.getByRole('tab', { name: 'OVERVIEW', selected: true }).waitFor();
      // A count of zero would also pass with no bar on the page; the wait above rules that out.
      assert.equal(
        await page.getByRole('tab', { name: 'MARKET PLACE', selected: true }).count(),
        0,
      );
    },
  },
  {
    name: 'code boxes forgive: backspace steps back through empty boxes, a refused code starts over',
    async run({ origin, page }) {
      // Reads the four boxes once, without retrying, so a `focusOn` before it gives the form time
      // to settle.
      const digits = () =>
        Promise.all(
          [1, 2, 3, 4].map((position) => page.getByLabel(`Digit ${position}`).inputValue()),
        );
      // The callback runs in the browser and cannot see the test's variables, so the label is
      // passed as an argument.
      const focusOn = (label: string) =>
        page.waitForFunction(
          (expected) => document.activeElement?.getAttribute('aria-label') === expected,
          label,
        );
      await page.goto(origin);
      await page.getByText('Partner Login').waitFor({ timeout: 15_000 });
      await page.getByLabel('Mobile Number').fill(SECOND_TECHNICIAN);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Verify Code').waitFor();

      await page.getByLabel('Digit 1').click();
      await page.keyboard.type('123');
      await focusOn('Digit 4');
      // "Digit 4" is still empty, so Backspace moves to "Digit 3" and clears it: 1, 2, 3 becomes
      // 1, 2.
      await page.keyboard.press('Backspace');
      await focusOn('Digit 3');
      assert.deepEqual(await digits(), ['1', '2', '', '']);
      await page.keyboard.press('Backspace');
      await focusOn('Digit 2');
      assert.deepEqual(await digits(), ['1', '', '', '']);

      // Focus is on "Digit 2", so the three nines complete the code 1999, which must differ from
      // `JOURNEY_OTP` to be refused.
      await page.keyboard.type('999');
      assert.deepEqual(await digits(), ['1', '9', '9', '9']);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByText(/Invalid OTP/).waitFor();
      await focusOn('Digit 1');
      assert.deepEqual(await digits(), ['', '', '', '']);

      // Typed without a click: this relies on the refusal having put the focus back on "Digit 1".
      await page.keyboard.type(JOURNEY_OTP);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByText('Welcome back!').waitFor();
    },
  },
  {
    name: 'a reload of "/home" while signed out goes through the splash to the login',
    async run({ origin, page }) {
      await page.goto(`${origin}/home`);
      await page.getByText('QUORVEL', { exact: true }).waitFor();
      await page.getByText('Partner Login').waitFor({ timeout: 15_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
    },
  },
];
