/*
 * Walks the legal pages in a browser, once signed out and once signed in. The signed-out journey
 * goes from the login footer to two documents and back, gathering console errors and warnings
 * along the way and judging them at the very end. The signed-in one opens the terms from the
 * drawer, then loads an address whose slug tries to leave `/legal/` and expects the error view.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { openSignedIn } from '../session';

const DEMO_NUMBER = '9876543210';

export const legalDocumentJourneys: Journey[] = [
  {
    name: 'legal: the login footer opens the privacy policy and help & support, and back leads to the form',
    async run({ origin, page }) {
      // The HTML renderer predates this React; a broken render shows up as console errors.
      const problems: string[] = [];
      // Attached before the first `goto`, so messages from the initial load count as well. The
      // listener just collects; the journey fails at the closing `deepEqual`, which prints the
      // gathered texts.
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          problems.push(message.text());
        }
      });
      await page.goto(origin);
      await page.getByText('Partner Login').waitFor({ timeout: 10_000 });

      await page.getByRole('link', { name: 'PRIVACY POLICY' }).click();
      await page
        .getByRole('heading', { name: 'PRIVACY POLICY', exact: true })
        .waitFor({ timeout: 10_000 });
      await page.getByTestId('header-icon-shield').waitFor();
      for (const heading of ['What we collect', 'How we use it', 'Your choices']) {
        await page.getByText(heading, { exact: true }).waitFor();
      }
      await page.getByText('END OF DOCUMENT — QUORVEL PLATFORM').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Partner Login').waitFor();

      await page.getByRole('link', { name: 'HELP & SUPPORT' }).click();
      await page.getByText('SUPPORT CENTER').waitFor({ timeout: 10_000 });
      await page.getByText('Call us', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Partner Login').waitFor();
      assert.deepEqual(problems, []);
    },
  },
  {
    name: 'legal: the drawer opens the terms, and a slug that climbs out of its path shows the error view',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'TERMS OF USE' }).click();
      await page
        .getByRole('heading', { name: 'TERMS & CONDITIONS', exact: true })
        .waitFor({ timeout: 10_000 });
      await page.getByTestId('header-icon-description').waitFor();
      await page.getByText('Taking jobs', { exact: true }).waitFor();

      // With `%2F` the slug stays one path segment. Written with plain slashes, the browser itself
      // would resolve `/legal/../users/profile` to `/users/profile`, and the legal screen would
      // never receive the slug.
      await page.goto(`${origin}/legal/..%2Fusers%2Fprofile`);
      await page.getByText('ACCESS INHIBITED', { exact: true }).waitFor({ timeout: 10_000 });
      await page
        .getByText('Access Inhibited: The requested legal document is currently unavailable.')
        .waitFor();
      await page.getByRole('button', { name: 'RETURN TO HUB' }).waitFor();
    },
  },
];
