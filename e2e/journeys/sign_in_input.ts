import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { JOURNEY_OTP, type Journey } from '../harness';

/** Replaces the field's text as a paste or an autofill would: one insertion of it all. */
async function paste(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.page().keyboard.insertText(text);
}

export const signInInputJourneys: Journey[] = [
  {
    name: 'sign in by paste: a number in any common form, a whole code, and Enter on both forms',
    async run({ origin, page }) {
      await page.goto(origin);
      await page.getByText('Partner Login').waitFor({ timeout: 15_000 });
      const number = page.getByLabel('Mobile Number');
      for (const pasted of ['+91 98765 43210', '98765-43210', '+919876543210']) {
        await paste(number, pasted);
        assert.equal(await number.inputValue(), '9876543210', `pasting ${pasted}`);
      }

      await number.press('Enter');
      await page.getByText('Verify Code').waitFor();
      await paste(page.getByLabel('Digit 1'), JOURNEY_OTP);
      const boxes = await Promise.all(
        [1, 2, 3, 4].map((position) => page.getByLabel(`Digit ${position}`).inputValue()),
      );
      assert.deepEqual(boxes, [...JOURNEY_OTP]);

      await page.getByLabel('Digit 4').press('Enter');
      await page.getByText('Welcome back!').waitFor();
      // The bottom bar tells the browser which tab is selected.
      await page.getByRole('tab', { name: 'OVERVIEW', selected: true }).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: 'MARKET PLACE', selected: true }).count(),
        0,
      );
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
