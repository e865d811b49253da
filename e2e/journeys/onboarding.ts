/*
 * Takes a technician from an unknown number to a first accepted job, and separately edits the
 * profile of an account that is already verified. The onboarding journey is one long chain in
 * which registration, the stored draft, the chosen location, the services and the operator's
 * verification each open the way to the next screen. Reloads in between show that progress
 * outlives the page. The profile journey skips that chain by registering and verifying over HTTP,
 * so it can start at the dashboard.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../../server/operator_token';
import { JOURNEY_OTP, type Journey } from '../harness';
import { openSignedIn } from '../session';
import { acceptOffer, assertRingPlayed, RECORD_SOUNDS, untilOnlineOnPlatform } from './job_offers';

/**
 * This number must be unknown to the platform when the journey starts, since the journey registers
 * it through the screens. The profile journey has its own number so that neither depends on the
 * other's account.
 */
const NEW_NUMBER = '9988776601';
const PROFILE_NUMBER = '9988776602';
/** Kothrud, Pune: where the browser says the technician is. */
const BROWSER_POSITION = { latitude: 18.5074, longitude: 73.8077 };
/** The address the picker shows there: its non-empty parts only. */
const KOTHRUD = 'Kothrud, Pune, Maharashtra';

/** A small valid PNG, padded so that a throttled upload takes long enough to be seen. */
function pngFile(name: string, paddingBytes = 0) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // The padding is zero bytes placed after the image, so the file still begins as a normal PNG and
  // just gets larger.
  return { name, mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.alloc(paddingBytes)]) };
}

async function pickFileThrough(page: Page, trigger: () => Promise<void>, file = pngFile('id.png')) {
  // The wait is set up before the trigger runs and awaited afterwards. Awaiting it first would
  // block forever, as nothing would have opened the chooser; setting it up after the trigger could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

async function enterCode(page: Page): Promise<void> {
  await page.getByText('Verify Code').waitFor();
  // The labels count from 1, so the digit at index 0 goes into `Digit 1`.
  for (const [index, digit] of [...JOURNEY_OTP].entries()) {
    await page.getByLabel(`Digit ${index + 1}`).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function storedDraft(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('onboarding.registrationDraft'));
  // Without a stored draft this gives an empty object, and the caller's check on `idFrontUrl` then
  // fails with a readable mismatch instead of a parse error.
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}

/** Creates an account straight on the platform (the login screen's "Register Now" does the same). */
async function registerOnPlatform(origin: string, mobileNumber: string, fullName: string) {
  // Sent from the test process, not from the page, so no browser has to be signed in; the
  // handshake header therefore has to be added by hand.
  const reply = await fetch(`${origin}/api/users/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
    },
    body: JSON.stringify({
      mobileNumber,
      fullName,
      email: 'meera@my-site.in',
      role: 'SERVICE_PROVIDER',
    }),
  });
  assert.equal(reply.status, 200, 'registration on the platform');
}

export const onboardingJourneys: Journey[] = [
  {
    name: 'onboard a new number: registration with documents, location search, two services, review, verification, the first job',
    async run({ origin, page, operator }) {
      // Must precede the first `goto`, so that `play` is already wrapped when the app's scripts
      // run. The script runs again on each load and starts with an empty `sounds` list, so the
      // ring checked at the end was played after the last reload.
      await page.addInitScript({ content: RECORD_SOUNDS });
      // Granted and positioned before the app loads, so the location picker later gets the
      // position without a permission prompt.
      await page.context().grantPermissions(['geolocation'], { origin });
      await page.context().setGeolocation(BROWSER_POSITION);
      await page.goto(origin);
      await page.getByText('Partner Login').waitFor({ timeout: 10_000 });
      await page.getByText('Register Now').click();
      await page.getByPlaceholder('ENTER FULL NAME').fill('Meera Joshi');
      await page.getByPlaceholder('ENTER EMAIL ADDRESS').fill('meera@my-site.in');
      await page.getByPlaceholder('Enter phone number').fill(NEW_NUMBER);
      await page.getByRole('button', { name: 'Continue' }).click();
      await enterCode(page);
      await page.getByText('Verification Successful').waitFor();
      await page.getByText('Partner Application').waitFor();
      // The name typed at registration has to be carried over into the application form.
      assert.equal(await page.getByLabel('Legal Full Name').inputValue(), 'Meera Joshi');

      await page.getByRole('button', { name: 'Date of Birth' }).click();
      // `exact` is needed because "Date of Birth" contains "Date" as well.
      await page.getByLabel('Date', { exact: true }).fill('1994-05-12');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('1994-05-12').waitFor();
      await page.getByRole('button', { name: 'Gender' }).click();
      await page.getByRole('menuitem', { name: 'Female' }).click();

      // An interrupted application resumes where it stopped.
      await page.reload();
      await page.getByText('Partner Application').waitFor({ timeout: 10_000 });
      await page.getByText('1994-05-12').waitFor();
      await page.getByText('Female').waitFor();

      await page.getByRole('button', { name: 'Document Type' }).click();
      await page.getByRole('menuitem', { name: 'Aadhaar' }).click();

      // A slow link, so that the upload's progress can be seen.
      const network = await page.context().newCDPSession(page);
      await network.send('Network.enable');
      // The upload rate is in bytes per second: 450,000 bytes of padding at 150,000 per second
      // take about 3 seconds, long enough for the percentage to be caught on screen.
      await network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 4_000_000,
        uploadThroughput: 150_000,
      });
      await pickFileThrough(
        page,
        () => page.getByRole('button', { name: 'Front Side' }).click(),
        pngFile('aadhaar-front.png', 450_000),
      );
      await page.getByText(/Uploading… \d+%/).waitFor();
      // A throughput of -1 turns the throttling off. This happens as soon as the progress has been
      // seen, so the remainder of this upload and all later requests run at full speed.
      await network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.getByText(/Uploading…/).waitFor({ state: 'detached', timeout: 30_000 });
      await pickFileThrough(page, () => page.getByRole('button', { name: 'Experience' }).click());
      // The vanished progress text does not prove that the draft was written. Reading the draft
      // before both addresses are stored would make the check below depend on timing.
      await page.waitForFunction(() => {
        const draft = JSON.parse(localStorage.getItem('onboarding.registrationDraft') ?? '{}');
        return Boolean(draft.idFrontUrl && draft.experienceUrl);
      });
      const draft = await storedDraft(page);
      // The draft holds the address of the uploaded file on the platform, not a local file name
      // such as `aadhaar-front.png`.
      assert.match(String(draft.idFrontUrl), /\/api\/uploads\/[0-9a-f]{32}\.png$/);

      await page.getByRole('button', { name: 'Service Location & Area' }).click();
      await page.getByText('Pick Location').waitFor();
      // Nothing has been searched yet, so this address comes from the browser's position. Waiting
      // for it also means the first lookup is done before the centre is read for comparison.
      await page.getByText(KOTHRUD, { exact: true }).waitFor({ timeout: 10_000 });
      // Dragging the map moves the centre under the pin, and the address follows at rest.
      const centre = page.getByTestId('map-centre');
      const before = await centre.textContent();
      const map = await page.getByLabel('Map', { exact: true }).boundingBox();
      assert.ok(map, 'the map is on screen');
      await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
      await page.mouse.down();
      // Drags 120 pixels left and 90 down in six moves of 20 and 15 pixels. The intermediate moves
      // make it look like a real drag to the map rather than a single jump.
      await page.mouse.move(map.x + map.width / 2 - 120, map.y + map.height / 2 + 90, { steps: 6 });
      await page.mouse.up();
      assert.notEqual(await centre.textContent(), before, 'the centre moved');
      await page.getByLabel('Pin', { exact: true }).waitFor();

      // A place found by its name alone: no address is typed anywhere.
      await page.getByLabel('Search location…').fill('Kothrud');
      await page.getByText('Kothrud, Pune, Maharashtra, India').click();
      // The drag moved the centre away, so seeing this address again shows that the picked search
      // result is in effect.
      await page.getByText(KOTHRUD, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Confirm Location' }).click();
      await page.getByText(KOTHRUD, { exact: true }).waitFor();
      // `count()` does not wait, so it relies on the line above having seen the address on the
      // form; on a screen still loading, 0 would mean nothing.
      assert.equal(await page.getByText(/^,/).count(), 0, 'no address starts with a comma');

      await page.getByRole('button', { name: 'Activate My Account' }).click();
      await page.getByText('SERVICES', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByText(KOTHRUD.toUpperCase(), { exact: true }).waitFor();
      const cards = page.getByRole('checkbox');
      await cards.first().waitFor({ timeout: 10_000 });
      // Two services are picked next, so fewer than two would otherwise surface as a click timing
      // out.
      assert.ok((await cards.count()) >= 2, 'services near Kothrud');
      await cards.nth(0).click();
      await page.getByText('1 SERVICE SELECTED').waitFor();
      await cards.nth(1).click();
      await page.getByText('2 SERVICES SELECTED').waitFor();
      await page.getByRole('button', { name: 'FINISH' }).click();
      await page.getByText('PROPOSAL SENT').waitFor();

      // Still signed in, the technician waits on the review page, also after a restart.
      await page.getByText('Account Under Review').waitFor({ timeout: 15_000 });
      await page.reload();
      await page.getByText('Account Under Review').waitFor({ timeout: 15_000 });

      // The operator verifies the account in the console, as a franchise office would.
      const consolePage = await page.context().newPage();
      // A second page in the same browser context, so the technician's page stays open on the
      // review screen meanwhile.
      await consolePage.goto(`${origin}/admin`);
      await consolePage.getByPlaceholder('ADMIN_TOKEN').fill(DEVELOPMENT_OPERATOR_TOKEN);
      await consolePage.getByRole('button', { name: 'Open console' }).click();
      await consolePage.getByRole('button', { name: `Verify ${NEW_NUMBER}` }).click();
      // The button changes from Verify to Unverify once the account is verified. Waiting for that
      // before closing the page keeps the status refresh below from running ahead of the
      // verification.
      await consolePage.getByRole('button', { name: `Unverify ${NEW_NUMBER}` }).waitFor();
      await consolePage.close();

      await page.getByRole('button', { name: 'Refresh Status' }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });

      // A first sign-in keeps the phone's wish to work, so the technician comes online as the
      // connection opens; the first job near Kothrud rings and is theirs on Accept.
      await page.getByText('ONLINE', { exact: true }).waitFor();
      await untilOnlineOnPlatform(operator, NEW_NUMBER);
      // Posted directly because `dispatchJob` has a fixed address in Bengaluru. This job lies
      // roughly 0.35 km from `BROWSER_POSITION`: 0.0015 degrees of latitude are about 0.17 km,
      // 0.0029 of longitude about 0.31 km there.
      const { data } = (await operator('POST', '/dispatch', {
        serviceName: 'AC Jet Service (Split AC)',
        customerName: 'Rohan Deshpande',
        customerMobile: '9000033301',
        address: 'Paud Road, Kothrud, Pune',
        city: 'Pune',
        lat: 18.5089,
        lng: 73.8106,
        amount: 999,
        technicianMobile: NEW_NUMBER,
      })) as { data: { bookingId: string } };
      await page
        .getByTestId('new-job-request-dialog')
        .getByText('Paud Road, Kothrud, Pune')
        .waitFor({ timeout: 10_000 });
      // Has to come after the dialog is seen, because it reads the recorded sounds once and does
      // not wait for one.
      await assertRingPlayed(page);
      await acceptOffer(page, operator, data.bookingId);
    },
  },
  {
    name: 'profile: a verified technician edits the name and a document, and sees them after a reload',
    async run({ origin, page, operator }) {
      await registerOnPlatform(origin, PROFILE_NUMBER, 'Meera Kulkarni');
      // Verification comes before the sign-in; an unverified account would land on the review
      // page, as in the journey above, and the dashboard's metrics would not appear.
      await operator('POST', '/technicians/verify', { technicianMobile: PROFILE_NUMBER });
      await openSignedIn(page, origin, PROFILE_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.goto(`${origin}/profile`);
      await page.getByText('MEERA KULKARNI').first().waitFor({ timeout: 10_000 });
      await page.getByLabel('EMAIL ADDRESS meera@my-site.in').waitFor();

      await page.getByRole('button', { name: 'MODIFY' }).click();
      await page.getByText('MODIFY PROFILE').waitFor();
      await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Meera K. Kulkarni');
      // Uses the default `id.png` without padding, since no progress is watched here.
      await pickFileThrough(page, () =>
        page.getByRole('button', { name: 'ID FRONT SIDE' }).click(),
      );
      await page.getByRole('button', { name: 'COMMIT CHANGES' }).click();
      await page.getByText('SECURITY CREDENTIALS UPDATED').waitFor();
      await page.getByText('PROFILE', { exact: true }).waitFor();

      await page.reload();
      // The old name, "Meera Kulkarni", does not contain this text, so a page that still showed it
      // could not pass. After the reload the name has to come from stored data rather than from
      // the edit form's state.
      await page.getByText('MEERA K. KULKARNI').first().waitFor({ timeout: 10_000 });
      const front = page.getByRole('button', { name: 'ID FRONT (ID)' });
      // A missing attribute reads as null and passes as well; what must not be there is the value
      // 'true'.
      assert.notEqual(
        await front.getAttribute('aria-disabled'),
        'true',
        'the front has a document',
      );
      await front.click();
      // Opening the document goes further than the enabled button: the image itself has to become
      // visible.
      await page.getByAltText('ID FRONT (ID) image').waitFor();
    },
  },
];
