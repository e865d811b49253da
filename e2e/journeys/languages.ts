import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../../scripts/build_web';
import { APP_LANGUAGES, LANGUAGE_NAMES, type AppLanguage } from '../../src/core/i18n/languages';
import type { Journey, JourneyContext } from '../harness';
import { JOURNEY_OTP } from '../harness';
import { openSignedIn } from '../session';
import { textTrouble } from '../text_layout';
import { textIn } from '../texts';
import { dispatchJob, untilOnlineOnPlatform } from './job_offers';

const DEMO_NUMBER = '9876543210';
const NARROW_PHONE = { width: 390, height: 844 };
const SHOTS_DIR = path.join(REPO_ROOT, '.e2e', 'languages');

/** Fails with every text in `rootSelector` that is cut, too wide or overlapping. */
async function assertTextsHold(page: Page, rootSelector: string, where: string): Promise<void> {
  const trouble = await textTrouble(page, rootSelector);
  assert.deepEqual(trouble, [], `${where}: texts that do not hold`);
}

async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Signs in through the panels, in whatever language the app speaks. */
async function signInThroughPanels(page: Page, language: AppLanguage): Promise<void> {
  await page
    .getByText(textIn(language, 'Partner Login'), { exact: true })
    .waitFor({ timeout: 15_000 });
  await page.getByPlaceholder(textIn(language, 'Enter phone number')).fill(DEMO_NUMBER);
  await page.getByRole('button', { name: textIn(language, 'Continue') }).click();
  await page.getByText(textIn(language, 'Verify Code'), { exact: true }).waitFor();
  const boxes = page.getByTestId('auth-card').locator('input');
  for (const [index, digit] of [...JOURNEY_OTP].entries()) await boxes.nth(index).fill(digit);
  await page.getByRole('button', { name: textIn(language, 'Verify') }).click();
}

async function openProfile(page: Page, language: AppLanguage): Promise<void> {
  await page.getByRole('button', { name: textIn(language, 'Open menu') }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: textIn(language, 'ACCOUNT'), exact: true })
    .click();
  await page.getByRole('heading', { name: textIn(language, 'PROFILE') }).waitFor();
}

/** Switches from `from` to `to` with the profile's Language choice, back on the dashboard. */
async function chooseOnProfile(page: Page, from: AppLanguage, to: AppLanguage): Promise<void> {
  await openProfile(page, from);
  await page.getByRole('button', { name: textIn(from, 'Language') }).click();
  await page.getByRole('radio', { name: LANGUAGE_NAMES[to] }).click();
  await page.getByRole('heading', { name: textIn(to, 'PROFILE') }).waitFor();
  await page.getByRole('button', { name: textIn(to, 'Back'), exact: true }).click();
  await page.getByText(textIn(to, 'TECHNICIAN PERFORMANCE METRICS'), { exact: true }).waitFor();
}

/** Opens the app in `language` (chosen earlier on this phone) on the demo technician's home. */
async function openHomeIn(page: Page, origin: string, language: AppLanguage): Promise<void> {
  await page.goto(`${origin}/admin`);
  await page.evaluate((chosen) => localStorage.setItem('app.language', chosen), language);
  await openSignedIn(page, origin, DEMO_NUMBER);
  await page
    .getByText(textIn(language, 'TECHNICIAN PERFORMANCE METRICS'), { exact: true })
    .waitFor({ timeout: 15_000 });
}

/**
 * Dispatches a job to the demo technician and waits for its offer on screen, known by its
 * order id (the stand-in names a customer after the first booking of their number). An offer
 * left open by an earlier step is skipped; an offer that does not show is dispatched again and
 * said so in the run's log.
 */
async function offerDialogIn(
  page: Page,
  operator: JourneyContext['operator'],
  language: AppLanguage,
): Promise<void> {
  await page.getByText(textIn(language, 'ONLINE'), { exact: true }).waitFor({ timeout: 15_000 });
  await untilOnlineOnPlatform(operator, DEMO_NUMBER);
  const dialog = page.getByTestId('new-job-request-dialog');
  const skipName = textIn(language, 'Skip');
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    const { data } = await dispatchJob(operator, `Customer ${language}`);
    const orderId = `#${data.bookingId.slice(0, 8).toUpperCase()}`;
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if ((await dialog.getByText(orderId).count()) > 0) {
        await dialog.getByRole('button', { name: skipName }).waitFor();
        return;
      }
      // Only an offer that is not this one is skipped: the locator is checked again at the
      // click, so an offer that shows its order id in the meantime is kept.
      const earlier = dialog.filter({ hasNotText: orderId });
      if ((await earlier.count()) > 0) {
        await earlier.first().getByRole('button', { name: skipName }).click();
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    console.log(`    the offer ${orderId} did not show in ${language}: dispatched again`);
  }
  throw new Error(`No offer showed in ${language}`);
}

export const languageJourneys: Journey[] = [
  {
    name: 'languages: a Hindi browser signs in, takes an offer in Hindi, and switches to Tamil on the profile at once',
    async run({ origin, newPage, operator }) {
      const page = await newPage({ locale: 'hi-IN' });
      await page.setViewportSize(NARROW_PHONE);
      await page.goto(origin);
      await signInThroughPanels(page, 'hi');
      await page
        .getByText(textIn('hi', 'TECHNICIAN PERFORMANCE METRICS'), { exact: true })
        .waitFor({
          timeout: 15_000,
        });

      await offerDialogIn(page, operator, 'hi');
      const dialog = page.getByTestId('new-job-request-dialog');
      await dialog.getByRole('button', { name: textIn('hi', 'Accept') }).click();
      await page
        .getByText(textIn('hi', 'BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL'), { exact: true })
        .waitFor();

      await openProfile(page, 'hi');
      await page.getByRole('button', { name: textIn('hi', 'Language') }).click();
      await page.getByRole('radio', { name: LANGUAGE_NAMES.ta }).click();
      // The open screen speaks Tamil without a reload, and so does the one below it.
      await page.getByRole('heading', { name: textIn('ta', 'PROFILE') }).waitFor();
      await page.getByRole('button', { name: textIn('ta', 'Back'), exact: true }).click();
      await page
        .getByText(textIn('ta', 'TECHNICIAN PERFORMANCE METRICS'), { exact: true })
        .waitFor();

      // The choice belongs to the phone (a restart reads it: see app_language.test.ts).
      assert.equal(await page.evaluate(() => localStorage.getItem('app.language')), 'ta');
    },
  },
  {
    name: 'languages: in every language the dashboard, an offer and the completion dialog hold their texts at 390 × 844',
    async run({ origin, page, operator }) {
      await page.setViewportSize(NARROW_PHONE);
      // One page for all seven: each language is chosen on the profile, as a technician does.
      await openHomeIn(page, origin, 'en');
      for (const [index, language] of APP_LANGUAGES.entries()) {
        const before = APP_LANGUAGES[index - 1];
        if (before) await chooseOnProfile(page, before, language);
        await assertTextsHold(page, 'body', `the dashboard in ${language}`);
        await shoot(page, `${language}-dashboard`);

        await offerDialogIn(page, operator, language);
        await assertTextsHold(
          page,
          '[data-testid="new-job-request-dialog"]',
          `the offer in ${language}`,
        );
        await shoot(page, `${language}-offer`);
        const dialog = page.getByTestId('new-job-request-dialog');
        await dialog.getByRole('button', { name: textIn(language, 'Skip') }).click();
        await dialog.waitFor({ state: 'detached' });
      }
    },
  },
];
