/*
 * Follows a quotation request from the invitation through the bid and the hiring to the chat, and
 * checks how the detail page behaves when it is opened without a request. The operator plays the
 * customer's side by posting the request and accepting the bid, while the page plays the
 * technician. The request id returned by the post ties the two together: it finds the card, the
 * address of the detail page and the stored bid. The steps of the first journey build on each
 * other and cannot be reordered.
 */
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

/**
 * The list is searched for "burning", so that word has to stay in the text.
 */
const DESCRIPTION = 'Top-load washer drains slowly and smells of burning';

export const quotationJourneys: Journey[] = [
  {
    name: 'quotation: a request is bid on with a picture and a link, hired, and opens the chat',
    async run({ origin, page, operator }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      // The label on screen does not prove that the platform holds a live connection. Posting
      // waits for one, because the invitation has to reach this page without a reload.
      await waitForConnection(operator);
      const { requestId } = await postRequest(operator, 'Farah Khan', '9811100001', DESCRIPTION);

      // The bid invitation leads to the list, where the new request is open for bids.
      const invitation = page.getByTestId('new-job-request-dialog');
      await invitation.getByText('Bidding Invitation').waitFor();
      await invitation.getByRole('button', { name: 'View Bid' }).click();
      await page.waitForURL(/\/quotations$/);
      await page.getByLabel('Search by service, ID...').fill('burning');
      // Found by request id, so other requests with the same description cannot be mistaken for
      // it.
      const card = page.getByTestId(`request-card-${requestId}`);
      await card.getByText(DESCRIPTION).waitFor();
      await card.getByText('OPEN FOR BIDDING', { exact: true }).waitFor();
      await card.getByText('₹2,500').waitFor();
      // The card opens from its title; its "SUBMIT BID" is a button of its own, not one nested
      // in another (which screen readers cannot reach).
      assert.equal(await page.locator('[role="button"] [role="button"]').count(), 0);

      await card.getByText(DESCRIPTION).click();
      // Several elements can carry this text, and a plain locator would then throw; last() takes
      // the final one in document order.
      await page.getByText('REQUEST DETAILS', { exact: true }).last().waitFor();
      // The address names the request, without the record that travelled with it, so a
      // reload fetches the request again.
      await page.waitForURL(new RegExp(`/quotation-detail\\?id=${requestId}$`));
      await page.reload();
      await page.getByText('REQUEST DETAILS', { exact: true }).last().waitFor();
      await page.getByText('Open for Bidding', { exact: true }).last().waitFor();
      await page.getByText('Farah Khan', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'SUBMIT BID' }).last().click();

      await page.getByText(`REQUEST #${requestId.slice(0, 8).toUpperCase()}`).waitFor();
      // Sent empty on purpose first: the message shows that a missing amount stops the proposal,
      // and the form stays open to be filled in.
      await page.getByRole('button', { name: 'SUBMIT PROPOSAL' }).click();
      await page.getByText('Please enter your quote amount').waitFor();
      // Typed with a thousands separator and a trailing zero, to be stored as the number 2150.5.
      await page.getByLabel('Quote amount').fill('2,150.50');
      await page.getByLabel('Work plan').fill('Replace the drain pump and check the motor wiring.');
      // The click is handed over as a function so that pickFile can listen for the chooser before
      // it runs.
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Tap to upload photos/files' }).click(),
        PICTURE,
      );
      await page.getByLabel(`Attachment ${PICTURE.name}`).waitFor();
      // A scheme in capitals is refused with a message. The same link in lower case then replaces
      // it, and the stored bid must hold that one link alone.
      await page.getByLabel('Portfolio link').fill('HTTPS://example.com/work');
      await page.getByRole('button', { name: 'Add link' }).click();
      await page.getByText('Please enter a valid URL starting with http:// or https://').waitFor();
      await page.getByLabel('Portfolio link').fill('https://example.com/work');
      await page.getByRole('button', { name: 'Add link' }).click();
      await page.getByText('https://example.com/work').waitFor();
      await page.getByRole('button', { name: 'SUBMIT PROPOSAL' }).click();

      // Back on the detail, which keeps the state it was opened with.
      await page.getByText('REQUEST DETAILS', { exact: true }).last().waitFor();
      // The bid is read from the operator's side, with polling, so what is compared is what the
      // platform stored and not what the form showed.
      const bid = await bidOn(operator, requestId);
      assert.equal(bid.price, 2150.5);
      assert.equal(bid.description, 'Replace the drain pump and check the motor wiring.');
      assert.deepEqual(bid.links, ['https://example.com/work']);
      assert.equal(bid.attachments.length, 1);
      // Only the extension is checked, which leaves the platform free to choose the stored name.
      assert.match(bid.attachments[0] ?? '', /\.png$/);

      // The customer hires the technician: the news opens the list, refetched.
      await operator('POST', `/quotations/${bid._id}/accept`, {});
      // The same locator as before now finds the dialog that announces the hiring.
      await invitation.getByRole('button', { name: 'View Bid' }).click();
      await page.getByLabel('Search by service, ID...').last().fill('burning');
      // The card is looked up by the same id, so the changed labels are known to belong to the
      // request that was bid on.
      const hired = page.getByTestId(`request-card-${requestId}`).last();
      await hired.getByText('BID SUBMITTED', { exact: true }).waitFor();
      await hired.getByText('APPROVED ✓').waitFor();
      await hired.getByText(DESCRIPTION).click();

      await page.getByText('Hired! Work Ongoing', { exact: true }).last().waitFor();
      await page.getByText('Offer Approved ✓', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'MESSAGE CUSTOMER' }).last().click();
      await page.getByText('FARAH KHAN', { exact: true }).last().waitFor();
      await page.getByText('WASHING MACHINE REPAIR', { exact: true }).last().waitFor();
      await page.getByLabel('Type message...').waitFor();
    },
  },
  {
    name: 'quotation: a reloaded detail page without its record goes back to the list',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      // Opened with neither an id nor a record, so there is nothing to fetch the request by.
      await page.goto(`${origin}/quotation-detail`);
      await page
        .getByText('This request could not be opened. Please pick it from the list.')
        .waitFor();
      await page.waitForURL(/\/quotations$/);
      // A search that matches nothing brings up the empty list.
      await page.getByLabel('Search by service, ID...').fill('no such request');

      // The empty list says so right under the filters, not halfway down the page.
      const search = await page.getByLabel('Search by service, ID...').boundingBox();
      const empty = await page.getByText('No requests found').boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows both
      // types for the sum below.
      assert.ok(search && empty, 'the search field and the empty list are shown');
      // Measures from the bottom of the field to the top of the message. A field at 200 that is 48
      // high with the message at 400 leaves 152 and passes; a message at 520 leaves 272 and fails.
      assert.ok(empty.y - (search.y + search.height) < 250, `empty list at ${empty.y}`);
    },
  },
];
