/*
 * Checks that the built web app starts both at the root and at a deep path, using only the page
 * and no operator calls.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';

export const appFrameJourneys: Journey[] = [
  {
    name: 'the web build opens on the brand frame',
    async run({ origin, page }) {
      await page.goto(origin);
      await page.getByText('QUORVEL', { exact: true }).waitFor();
      await page.getByText('TECHNICIANS', { exact: true }).waitFor();
      assert.equal(await page.title(), 'Quorvel Technicians');
    },
  },
  {
    name: 'a path address is served by the app itself',
    async run({ origin, page }) {
      const reply = await page.goto(`${origin}/booking-details/abc`);
      // `goto` resolves with the document's own response, so a server that answered 404 for this
      // path would fail here before any text is looked for.
      assert.equal(reply?.status(), 200);
      // Signed out, the protected page goes through the splash's gating to the login.
      await page.getByText('QUORVEL', { exact: true }).waitFor();
      await page.getByText('Partner Login').waitFor({ timeout: 15_000 });
    },
  },
];
