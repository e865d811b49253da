/*
 * Follows one technician's service requests from picking through approval to removal. The page
 * acts as the technician while `operator` calls read and change the records on the platform, so
 * what the screen says can be held against what is stored. The steps depend on one another: the
 * picks must be authorized before the platform has records to look up, and the looked-up `_id` is
 * what the approval is posted to.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { openSignedIn } from '../session';

const DEMO_NUMBER = '9876543210';
/**
 * Spelled as the cards' labels show them. The platform's records use 'Washing Machine Repair', and
 * `demoAuthorization` compares with `===`, so these strings cannot be passed to it. The order
 * matters too: the first pick gets approved, the second stays pending and is removed at the end.
 */
const PICKS = ['WASHING MACHINE REPAIR', 'SMART DOOR LOCK INSTALLATION'];

interface OperatorAuthorization {
  _id: string;
  serviceName: string;
  status: string;
  technician: { mobileNumber: string } | null;
}

/**
 * `hasText` matches part of the card's text and ignores letter case, so an upper-case pick finds
 * its card however the name is capitalised there.
 */
function authCard(page: Page, serviceName: string) {
  return page.getByTestId(/^auth-card-/).filter({ hasText: serviceName });
}

async function demoAuthorization(
  operator: JourneyContext['operator'],
  serviceName: string,
): Promise<OperatorAuthorization> {
  const reply = (await operator('GET', '/service-authorizations')) as {
    data: OperatorAuthorization[];
  };
  // The reply can hold requests of several technicians, so the service name alone is not enough.
  // An entry whose `technician` is null yields undefined here and never matches.
  const found = reply.data.find(
    (entry) => entry.serviceName === serviceName && entry.technician?.mobileNumber === DEMO_NUMBER,
  );
  assert.ok(found, `the operator sees the request for ${serviceName}`);
  return found;
}

export const marketPlaceJourneys: Journey[] = [
  {
    name: 'market place: two picks are authorized, wait as pending, and one turns active once approved',
    async run({ origin, page, operator }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByRole('tab', { name: 'MARKET PLACE' }).click();
      // A service the technician already holds is marked and cannot be picked.
      await page.getByLabel('WATER PURIFIER SERVICE, active').waitFor({ timeout: 10_000 });
      // Five services: the one alone on the last row keeps a grid cell's size.
      const cards = await page.getByTestId(/^service-card-/).all();
      const widths = await Promise.all(
        cards.map(async (card) => (await card.boundingBox())?.width),
      );
      // A set keeps one copy of equal widths, so size 1 means all are the same. With no cards at
      // all the size is 0, which fails too.
      assert.equal(new Set(widths).size, 1, `every card is as wide as the others: ${widths}`);

      for (const name of PICKS) await page.getByLabel(`${name}, not picked`).click();
      await page.getByTestId('picked-count').filter({ hasText: '2' }).waitFor();
      // The picks survive a visit to another tab.
      await page.getByRole('tab', { name: 'OVERVIEW' }).click();
      await page.getByRole('tab', { name: 'MARKET PLACE' }).click();
      await page.getByTestId('picked-count').filter({ hasText: '2' }).waitFor();

      await page.getByRole('button', { name: 'AUTHORIZE' }).click();
      await page.getByTestId('authorize-bar').waitFor({ state: 'hidden' });
      // Asked for, not yet granted: the market place says so, as My Services does.
      for (const name of PICKS) await page.getByLabel(`${name}, pending`).waitFor();

      await page.getByRole('tab', { name: 'MY SERVICES' }).click();
      for (const name of PICKS) {
        await authCard(page, name).getByText('PENDING', { exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'PENDING', exact: true }).click();
      for (const name of PICKS) await authCard(page, name).waitFor();

      const washer = await demoAuthorization(operator, 'Washing Machine Repair');
      assert.equal(washer.status, 'PENDING', 'AUTHORIZE only asks; the operator decides');
      // Approving just the first pick leaves the second as a control: the labels checked next show
      // that one approval does not activate both.
      await operator('POST', `/service-authorizations/${washer._id}/status`, {
        status: 'APPROVED',
      });

      // Opening the tab again fetches the list again.
      await page.getByRole('tab', { name: 'MARKET PLACE' }).click();
      await page.getByLabel(`${PICKS[0]}, active`).waitFor();
      await page.getByLabel(`${PICKS[1]}, pending`).waitFor();
      await page.getByRole('tab', { name: 'MY SERVICES' }).click();
      await authCard(page, PICKS[0] ?? '')
        .getByText('ACTIVE', { exact: true })
        .waitFor();
      await authCard(page, PICKS[1] ?? '')
        .getByText('PENDING', { exact: true })
        .waitFor();

      // Removal asks first; "Cancel" keeps the service, "Remove" takes it off the list.
      const remove = page.getByRole('button', { name: `Remove ${PICKS[1]}` });
      await remove.click();
      await page.getByText('Remove Service', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Remove Service', { exact: true }).waitFor({ state: 'hidden' });
      await remove.click();
      // `exact` tells the confirmation's button from the card's own, whose name, `Remove SMART
      // DOOR LOCK INSTALLATION`, also contains "Remove".
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await authCard(page, PICKS[1] ?? '').waitFor({ state: 'detached' });
      const remaining = (await operator('GET', '/service-authorizations')) as {
        data: OperatorAuthorization[];
      };
      // Unlike `demoAuthorization`, this looks at the service name alone, so it also requires that
      // no other technician holds a request for the same service.
      assert.ok(
        !remaining.data.some((entry) => entry.serviceName === 'Smart Door Lock Installation'),
        'the platform no longer holds the removed authorization',
      );
    },
  },
];
