import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { openSignedIn } from '../session';
import {
  DEMO_NUMBER,
  PICTURE,
  bidOn,
  pickFile,
  postRequest,
  waitForConnection,
} from './quotation_fixtures';

const DESCRIPTION = 'Top-load washer drains slowly and smells of burning';

export const quotationJourneys: Journey[] = [
  {
    name: 'quotation: a request is bid on once, shows the bid at once, and a hire opens the chat',
    async run({ origin, page, operator }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      await waitForConnection(operator);
      const { requestId } = await postRequest(operator, 'Farah Khan', '9811100001', DESCRIPTION);

      // The bid invitation leads to its request, open for bids, at the customer's address.
      const invitation = page.getByTestId('new-job-request-dialog');
      await invitation.getByText('Bidding Invitation').waitFor();
      await invitation.getByRole('button', { name: 'View Bid' }).click();
      await page.waitForURL(new RegExp(`/quotation-detail\\?id=${requestId}$`));
      await page.getByText('Open for Bidding', { exact: true }).last().waitFor();
      await page.getByText('Shanti Nagar, Bengaluru', { exact: true }).last().waitFor();
      // The address names the request, so a reload fetches it again.
      await page.reload();
      await page.getByText('REQUEST DETAILS', { exact: true }).last().waitFor();
      await page.getByText('Farah Khan', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'SUBMIT BID' }).last().click();

      await page.getByText(`REQUEST #${requestId.slice(0, 8).toUpperCase()}`).waitFor();
      await page.getByRole('button', { name: 'SUBMIT PROPOSAL' }).click();
      await page.getByText('Please enter your quote amount').waitFor();
      await page.getByLabel('Quote amount').fill('2,150.50');
      await page.getByLabel('Work plan').fill('Replace the drain pump and check the motor wiring.');
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Tap to upload photos/files' }).click(),
        PICTURE,
      );
      await page.getByLabel(`Attachment ${PICTURE.name}`).waitFor();
      await page.getByLabel('Portfolio link').fill('HTTPS://example.com/work');
      await page.getByRole('button', { name: 'Add link' }).click();
      await page.getByText('Please enter a valid URL starting with http:// or https://').waitFor();
      await page.getByLabel('Portfolio link').fill('https://example.com/work');
      await page.getByRole('button', { name: 'Add link' }).click();
      await page.getByText('https://example.com/work').waitFor();
      await page.getByRole('button', { name: 'SUBMIT PROPOSAL' }).click();

      // Back on the detail, the bid shows at once and no second one is offered.
      await page.getByText('Under Review', { exact: true }).last().waitFor();
      await page.getByText('BID SUBMITTED', { exact: true }).last().waitFor();
      assert.equal(await page.getByRole('button', { name: 'SUBMIT BID' }).count(), 0);
      const bid = await bidOn(operator, requestId);
      assert.equal(bid.price, 2150.5);
      assert.equal(bid.description, 'Replace the drain pump and check the motor wiring.');
      assert.deepEqual(bid.links, ['https://example.com/work']);
      assert.equal(bid.attachments.length, 1);
      assert.match(bid.attachments[0] ?? '', /\.png$/);

      // The customer hires the technician: told as a hire, with the way to the customer.
      await operator('POST', `/quotations/${bid._id}/accept`, {});
      const hired = page.getByTestId('hired-dialog');
      await hired.getByText("You're hired").waitFor();
      await hired.getByText('Farah Khan hired you for this request.').waitFor();
      await hired.getByRole('button', { name: 'VIEW REQUEST' }).waitFor();
      await hired.getByRole('button', { name: 'MESSAGE CUSTOMER' }).click();
      await page.getByRole('heading', { name: 'FARAH KHAN' }).waitFor();
      await page.getByText('WASHING MACHINE REPAIR', { exact: true }).last().waitFor();
      await page.getByLabel('Type message...').waitFor();

      // Back: the request tells the hire; back again (nothing below the reloaded page) is home.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByText('Hired! Work Ongoing', { exact: true }).last().waitFor();
      await page.getByText('WON! 🎉', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'MESSAGE CUSTOMER' }).last().waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForURL(/\/home$/);

      // The list tells the same.
      await page.getByRole('tab', { name: 'QUOTATIONS' }).click();
      await page.getByLabel('Search by service, ID...').fill('burning');
      const card = page.getByTestId(`request-card-${requestId}`);
      await card.getByText('HIRED', { exact: true }).waitFor();
      await card.getByText('WON! 🎉').waitFor();
      // The card opens from its title; no button is nested in another (which screen readers
      // cannot reach).
      assert.equal(await page.locator('[role="button"] [role="button"]').count(), 0);
    },
  },
  {
    name: 'quotation: a reloaded detail page without its record goes back to the list',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      await page.goto(`${origin}/quotation-detail`);
      await page
        .getByText('This request could not be opened. Please pick it from the list.')
        .waitFor();
      await page.waitForURL(/\/quotations$/);
      await page.getByLabel('Search by service, ID...').fill('no such request');

      // The empty list says so right under the filters, not halfway down the page.
      const search = await page.getByLabel('Search by service, ID...').boundingBox();
      const empty = await page.getByText('No requests found').boundingBox();
      assert.ok(search && empty, 'the search field and the empty list are shown');
      assert.ok(empty.y - (search.y + search.height) < 250, `empty list at ${empty.y}`);
    },
  },
];
