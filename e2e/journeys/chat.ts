/*
 * Exercises the technician's chat in the browser while the customer's side is played through the
 * operator API. Each conversation first needs a hired request, which is prepared by posting a
 * request, bidding on it as the technician and accepting that bid as the customer. The request's
 * id then addresses the conversation in the operator calls. One journey covers live delivery,
 * attachments and reconnection; the other covers a failed load and its retry.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { openSignedIn, signInOnPlatform } from '../session';
import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import {
  DEMO_NUMBER,
  PICTURE,
  bidOn,
  pickFile,
  postRequest,
  waitForConnection,
} from './quotation_fixtures';

/**
 * A message as the platform returns it to the operator. `relayedAt` stays null until the message
 * has been relayed, which the first journey takes as proof of live delivery.
 */
interface StoredMessage {
  _id: string;
  message: string;
  type: string;
  fileUrl: string | null;
  sender: 'TECHNICIAN' | 'CUSTOMER';
  relayedAt: string | null;
}

/** A customer's request on which they have hired the demo technician (Kavya's by default). */
async function hiredRequest(
  origin: string,
  operator: JourneyContext['operator'],
  customer = { name: 'Kavya Menon', mobile: '9811100002' },
  description = 'Washer door will not lock before the spin',
): Promise<{ requestId: string; customerId: string }> {
  // The order is fixed: the bid needs the request's id, and the acceptance needs the bid's id.
  const { requestId, customerId } = await postRequest(
    operator,
    customer.name,
    customer.mobile,
    description,
  );
  // The bid is sent straight to the platform with a token of the technician's, so no page has to
  // be open yet.
  const { token } = await signInOnPlatform(origin, DEMO_NUMBER);
  await fetch(`${origin}/api/quotation-request/submit-quotation`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ requestId, price: 900, description: 'New door lock assembly.' }),
  });
  // The bid is looked up from the request because accepting it takes its own `_id`, not the
  // request's.
  const bid = await bidOn(operator, requestId);
  await operator('POST', `/quotations/${bid._id}/accept`, {});
  return { requestId, customerId };
}

/**
 * Resolves once the platform has answered, which says nothing yet about the page; callers wait for
 * the toast or bubble themselves.
 */
function writeAsCustomer(
  operator: JourneyContext['operator'],
  requestId: string,
  message: string,
): Promise<unknown> {
  return operator('POST', `/chat/conversations/${requestId}/messages`, { message });
}

/**
 * Reads the conversation from the platform rather than the page, so it shows what was really
 * stored.
 */
async function customerSide(
  operator: JourneyContext['operator'],
  requestId: string,
): Promise<StoredMessage[]> {
  const reply = (await operator('GET', `/chat/conversations/${requestId}/messages`)) as {
    data: StoredMessage[];
  };
  return reply.data;
}

/** The message bubble of the open chat that reads exactly `text`. */
function bubble(page: Page, text: string) {
  // Limited to bubbles because the same text can also stand elsewhere, as in the toast "Kavya
  // Menon: Can you come today?".
  return page.getByTestId('chat-bubble').getByText(text, { exact: true });
}

/** How many bubbles of the open chat read exactly `text`. */
function bubblesReading(page: Page, text: string): Promise<number> {
  // Counts at once without waiting, so a caller must first wait for something that shows the chat
  // is up to date.
  return page.getByTestId('chat-bubble').getByText(text, { exact: true }).count();
}

export const chatJourneys: Journey[] = [
  {
    name: 'chat: the customer writes live, the technician answers with text and a picture, once each',
    async run({ origin, page, operator }) {
      const { requestId } = await hiredRequest(origin, operator);
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 10_000 });
      // The toast below depends on live delivery, so the customer writes only after the connection
      // is up.
      await waitForConnection(operator);

      // Away from the chat, a customer's message arrives as a toast.
      await writeAsCustomer(operator, requestId, 'Can you come today?');
      await page.getByText('Kavya Menon: Can you come today?').waitFor();

      await page.getByRole('button', { name: 'Messages' }).click();
      await page.getByText('QUOTATION STREAMS').waitFor();
      await page.getByRole('button', { name: 'Conversation with Kavya Menon' }).click();
      await page.getByRole('heading', { name: 'KAVYA MENON' }).waitFor();
      await bubble(page, 'Can you come today?').waitFor();

      // In the chat, the next one appears live.
      await writeAsCustomer(operator, requestId, 'The door lock clicks but never holds.');
      await bubble(page, 'The door lock clicks but never holds.').waitFor();

      await page.getByLabel('Type message...').fill('Yes, at 6 pm.');
      await page.getByRole('button', { name: 'Send' }).click();
      await bubble(page, 'Yes, at 6 pm.').waitFor();

      // The click is passed as a function so that `pickFile` decides when the file chooser is
      // opened.
      await pickFile(page, () => page.getByRole('button', { name: 'Attach' }).click(), PICTURE);
      // Sending waits for this text, which marks the picked file as ready to go.
      await page.getByText('Secure & Ready').waitFor();
      await page.getByRole('button', { name: 'Send' }).click();
      await bubble(page, 'Sent an image').waitFor();
      await page.getByTestId('chat-picture').locator('img').first().waitFor();

      // Polls every 100 ms for up to ten seconds, because a bubble can show before the platform
      // has marked the message as relayed. Running out of time throws nothing here: the last reply
      // is kept and the assertions below decide.
      let stored: StoredMessage[] = [];
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline) {
        stored = await customerSide(operator, requestId);
        if (stored.filter((message) => message.relayedAt !== null).length === 2) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const fromTechnician = stored.filter((message) => message.sender === 'TECHNICIAN');
      // Compares order as well as content, so a repeated, missing or swapped message fails.
      assert.deepEqual(
        fromTechnician.map((message) => [message.message, message.type]),
        [
          ['Yes, at 6 pm.', 'TEXT'],
          ['Sent an image', 'IMAGE'],
        ],
      );
      assert.ok(
        fromTechnician.every((message) => message.relayedAt !== null),
        'relayed live',
      );
      assert.match(fromTechnician[1]?.fileUrl ?? '', /\.png$/);

      // The connection drops and comes back: nothing shows twice, and live delivery resumes.
      await operator('POST', '/chat/drop-connections', { technicianMobile: DEMO_NUMBER });
      // Leaves time for the drop to take effect, so that the wait below is less likely to be
      // satisfied by the old connection.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await waitForConnection(operator);
      await writeAsCustomer(operator, requestId, 'Perfect, see you.');
      // Waiting for the newest message first means live delivery is back before the bubbles are
      // counted.
      await bubble(page, 'Perfect, see you.').waitFor();
      for (const text of [
        'Can you come today?',
        'The door lock clicks but never holds.',
        'Yes, at 6 pm.',
        'Sent an image',
        'Perfect, see you.',
      ]) {
        // A message added again after the reconnection would make this 2.
        assert.equal(await bubblesReading(page, text), 1, `"${text}" shows once`);
      }
    },
  },
  {
    name: "chat: a second customer's chat whose load fails never shows the first one's messages",
    async run({ origin, page, operator }) {
      const first = await hiredRequest(
        origin,
        operator,
        { name: 'Nisha Verma', mobile: '9811100003' },
        'Dryer drum squeaks while turning',
      );
      const second = await hiredRequest(
        origin,
        operator,
        { name: 'Rohan Das', mobile: '9811100004' },
        'Washer leaks from the front door seal',
      );
      // Each conversation gets a distinct text, so a bubble on screen tells whose messages are
      // showing.
      await writeAsCustomer(operator, first.requestId, 'The squeak starts after ten minutes.');
      await writeAsCustomer(operator, second.requestId, 'The floor is wet after every wash.');
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByRole('button', { name: 'Messages' }).click();
      await page.getByRole('button', { name: 'Conversation with Nisha Verma' }).click();
      await page.getByRole('heading', { name: 'NISHA VERMA' }).waitFor();
      // The first chat must really have loaded, or there would be no earlier messages that could
      // show up in the second.
      await bubble(page, 'The squeak starts after ten minutes.').waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();

      // The second conversation's load fails on the way.
      const secondLoad = (url: URL) =>
        url.pathname.endsWith('/chat/conversation') &&
        url.searchParams.get('otherUserId') === second.customerId;
      // Only the load for the second customer is answered with 503; other calls reach the
      // platform. The matcher is kept in a constant because `unroute` needs the same function to
      // remove it.
      await page.route(secondLoad, (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Chat is unavailable right now.' }),
        }),
      );
      await page.getByRole('button', { name: 'Conversation with Rohan Das' }).click();
      await page.getByRole('heading', { name: 'ROHAN DAS' }).waitFor();
      await page.getByText('Messages could not be loaded').waitFor();
      await page.getByText('Chat is unavailable right now.').last().waitFor();
      // Checked after the error text has appeared, so the load has already failed when the bubbles
      // are counted.
      assert.equal(await page.getByTestId('chat-bubble').count(), 0, "no one else's messages");

      // Once the platform answers again, RETRY shows this conversation's own messages only.
      await page.unroute(secondLoad);
      await page.getByRole('button', { name: 'RETRY' }).click();
      // The count below does not wait, so this bubble has to appear first to show that the retry
      // has finished.
      await bubble(page, 'The floor is wet after every wash.').waitFor();
      assert.equal(await bubblesReading(page, 'The squeak starts after ten minutes.'), 0);
      assert.equal(await page.getByText('Messages could not be loaded').count(), 0);
    },
  },
];
