/*
 * Follows a quotation request from listing through bidding to approval, acceptance or expiry, as
 * seen by three signed-in technicians and the operator. Technicians list and bid over the API, the
 * operator posts requests and decides on bids through the admin routes, and sockets show what the
 * technicians are told. The tests share one platform with its data and clock, so their order
 * matters: the first one counts the seeded requests before any test adds a bid or a request. Later
 * tests search for a request in the state they need instead of relying on fixed ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_UNVERIFIED_NUMBER,
  DEMO_SECOND_VERIFIED_NUMBER,
  DEMO_VERIFIED_NUMBER,
} from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

type RequestJson = Record<string, unknown>;

const LIST = '/quotation-request/provider-list';
const SUBMIT = '/quotation-request/submit-quotation';
/**
 * In milliseconds, 3,600,000, the unit in which the test clock is advanced.
 */
const HOUR = 60 * 60 * 1000;

// The socket tests wait for events, so the time limit turns one that never arrives into a failure
// instead of a hang.
describe('quotation requests and bids', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;
  /** A second technician in Bengaluru, who sees the same requests as Ravi. */
  let neighbour: string;

  before(async () => {
    // The fixed code gives each sign-in a known one-time password. Tokens last 86,400 seconds, a
    // full day, because the expiry test moves the shared clock two hours ahead and goes on using
    // the same tokens.
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
    neighbour = (await platform.signIn(DEMO_SECOND_VERIFIED_NUMBER)).token;
  });
  after(() => platform.close());

  // Asks for one page of 100, well above the 25 seeded requests and the few that the tests post,
  // so callers can treat the result as the complete list.
  async function requests(token: string): Promise<RequestJson[]> {
    const reply = await platform.api(LIST, { page: 1, limit: 100 }, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return list(reply.data.requests).map(record);
  }

  // Returns the first match in list order, which is the newest, and fails the test when there is
  // none. It fetches the list afresh on each call, so calling it again after a bid shows the
  // stored state.
  async function findRequest(token: string, matches: (request: RequestJson) => boolean) {
    const found = (await requests(token)).find(matches);
    assert.ok(found, 'a matching request');
    return found;
  }

  // The isApplied flag belongs to the technician whose token fetched the list, so a request Ravi
  // has bid on can still count as unbid for the neighbour.
  const isOpenUnbid = (request: RequestJson) => request.status === 'OPEN' && !request.isApplied;

  // The extra fields are spread last and so replace the defaults. A field given as undefined drops
  // out when the body becomes JSON, which is how a test leaves out the price.
  function bid(token: string, requestId: unknown, extra: Record<string, unknown> = {}) {
    return platform.api(
      SUBMIT,
      { requestId, price: 1499.5, description: 'Two hours with my own tools.', ...extra },
      { token },
    );
  }

  test('lists the requests near the technician, newest first, with their own bid', async () => {
    const listed = await requests(ravi);
    assert.equal(listed.length, 25);
    const times = listed.map((request) => text(request.createdAt));
    // The sort runs on a copy because it works in place. Sorting the original would reverse both
    // sides together and hide a wrong order.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(listed.filter((request) => request.status === 'CLOSED').length, 7);

    const applied = listed.filter((request) => request.isApplied === true);
    assert.equal(applied.length, 1);
    const [mine] = applied;
    assert.match(text(mine.mySubmissionId), /^[0-9a-f]{24}$/);
    assert.equal(mine.mySubmissionStatus, 'PENDING');
    assert.equal(record(mine.mySubmission)._id, mine.mySubmissionId);

    for (const request of listed) {
      assert.equal(typeof record(request.userId).fullName, 'string');
      const service = record(request.serviceId);
      assert.equal(typeof service.name, 'string');
      assert.ok(list(service.images).every((image) => typeof image === 'string'));
      assert.equal(typeof request.budget, 'number');
      assert.ok(list(request.images).every((image) => typeof image === 'string'));
      assert.ok(list(request.links).every((link) => typeof link === 'string'));
      // Strict equality with null means that both fields have to be present even without a bid; a
      // missing field would read as undefined and fail.
      if (request.isApplied === false) {
        assert.equal(request.mySubmissionId, null);
        assert.equal(request.mySubmission, null);
      }
    }
  });

  test('a technician never sees another technician’s bid', async () => {
    const ravisBid = await findRequest(ravi, (request) => request.isApplied === true);
    const seenByNeighbour = await findRequest(neighbour, (request) => request._id === ravisBid._id);
    assert.equal(seenByNeighbour.isApplied, false);
    assert.equal(seenByNeighbour.mySubmissionId, null);
    assert.equal(seenByNeighbour.mySubmission, null);
    // Searches the whole serialised request, so the bid's id is also found if it leaks through a
    // nested or unexpected field.
    assert.ok(!JSON.stringify(seenByNeighbour).includes(text(ravisBid.mySubmissionId)));
  });

  test('requests far from the technician are neither listed nor open to bids', async () => {
    assert.deepEqual(await requests(asha), []);
    const bengaluru = await findRequest(ravi, isOpenUnbid);
    // The id is real and the request is open, as Ravi's list has just shown. Asha is still told
    // that it does not exist, in line with her empty list.
    const reply = await bid(asha, bengaluru._id);
    assert.equal(reply.status, 404);
    assert.deepEqual(reply.body, { success: false, message: 'Quotation request not found' });
  });

  test('takes one bid per technician per request', async () => {
    const open = await findRequest(ravi, isOpenUnbid);
    // This uses up one open request for Ravi, so a later search with isOpenUnbid under his token
    // moves on to another.
    const first = await bid(ravi, open._id, {
      attachments: ['https://files.example/plan.pdf'],
      links: ['https://portfolio.example/ravi'],
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const submission = record(first.data.submission);
    assert.equal(submission.price, 1499.5);
    assert.equal(submission.status, 'PENDING');
    assert.deepEqual(submission.attachments, ['https://files.example/plan.pdf']);

    const listed = await findRequest(ravi, (request) => request._id === open._id);
    assert.equal(listed.isApplied, true);
    assert.equal(listed.mySubmissionId, submission._id);
    // The bid returned on submission and the one embedded in the list have to agree field by
    // field, so the app can use either.
    assert.deepEqual(listed.mySubmission, submission);

    const second = await bid(ravi, open._id, { price: 999 });
    assert.equal(second.status, 409);
    assert.deepEqual(second.body, {
      success: false,
      message: 'You have already submitted a quotation for this request.',
    });
    // A refusal alone would not prove that the first bid survived. The price must still be 1499.5
    // and not the 999 of the second attempt.
    const unchanged = await findRequest(ravi, (request) => request._id === open._id);
    assert.equal(record(unchanged.mySubmission).price, 1499.5);

    // The limit applies to the pair of technician and request, so Ravi's bid does not block the
    // neighbour's.
    const neighbours = await bid(neighbour, open._id, { price: 1299 });
    assert.equal(neighbours.status, 200, 'another technician may still bid');
  });

  test('refuses bids on a closed request', async () => {
    const closed = await findRequest(ravi, (request) => request.status === 'CLOSED');
    const reply = await bid(ravi, closed._id);
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      success: false,
      message: 'This quotation request is closed and no longer takes bids.',
    });
    // Fetches the request again to check that the refused bid left no trace in the list.
    const after = await findRequest(ravi, (request) => request._id === closed._id);
    assert.equal(after.isApplied, false);
  });

  // The message is an array when several fields fail and a plain string when one does. Each body
  // holds just the changes to the valid bid built by bid(), so the named fault is the one that
  // gets reported.
  const badBids: { name: string; body: Record<string, unknown>; message: string | string[] }[] = [
    {
      name: 'no price or description',
      body: { price: undefined, description: undefined },
      message: ['Price is required.', 'Description is required.'],
    },
    {
      name: 'a price of zero',
      body: { price: 0 },
      message: 'Price must be between 1 and 10000000.',
    },
    {
      name: 'attachments that are not links',
      body: { attachments: ['C:\\plan.pdf'] },
      message: 'Attachments must be http or https links.',
    },
  ];
  for (const { name, body, message } of badBids) {
    test(`refuses a bid with ${name}`, async () => {
      // Refused bids leave the request unbid, so the cases do not use up the neighbour's open
      // requests.
      const open = await findRequest(neighbour, isOpenUnbid);
      const reply = await bid(neighbour, open._id, body);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  describe('the customer’s side, played by the operator', () => {
    let raviSocket: TestSocket;
    let ashaSocket: TestSocket;
    // Both technicians go online before any request is posted, so being offline cannot explain why
    // one of them hears nothing.
    before(async () => {
      raviSocket = await TestSocket.open(platform, ravi);
      ashaSocket = await TestSocket.open(platform, asha);
      await raviSocket.ask('toggle_online', { isOnline: true });
      await ashaSocket.ask('toggle_online', { isOnline: true });
    });
    after(() => {
      raviSocket.close();
      ashaSocket.close();
    });

    // Posts a fresh request in Bengaluru and returns its id, so each test works on its own. It
    // expires after two hours, the span by which the expiry test moves the clock.
    async function postRequest() {
      const reply = await platform.operator('/admin/api/quotation-requests', {
        serviceName: 'Washing Machine Repair',
        customerName: 'Meera Pillai',
        customerMobile: '9845098450',
        description: 'Front-load machine stops mid-cycle with error E21.',
        budget: 1800,
        address: 'Shanti Nagar, Bengaluru',
        city: 'Bengaluru',
        lat: 12.9561,
        lng: 77.5988,
        expiresInHours: 2,
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      return text(reply.data.requestId);
    }

    test('a new request is announced to verified technicians at work near it', async () => {
      const requestId = await postRequest();
      const event = await raviSocket.next('new_quotation_request_available');
      assert.equal(event.requestId, requestId);
      assert.equal(event.serviceName, 'Washing Machine Repair');
      assert.equal(typeof event.message, 'string');
      assert.equal(event.booking, undefined, 'the app would answer a booking as a job offer');
      // Absence can be checked only once pending messages have had their chance to arrive, so the
      // socket is synchronised before its event list is read.
      await ashaSocket.sync();
      assert.deepEqual(ashaSocket.events('new_quotation_request_available'), []);
      const listed = await findRequest(ravi, (request) => request._id === requestId);
      assert.equal(listed.status, 'OPEN');
    });

    test('approving and accepting a bid tell its technician; the others lose', async () => {
      const requestId = await postRequest();
      const ravis = record((await bid(ravi, requestId)).data.submission);
      // A rival bid has to exist before the operator decides, because the end of the test checks
      // what happens to the loser's bid.
      const neighbours = record((await bid(neighbour, requestId, { price: 1700 })).data.submission);

      const approved = await platform.operator(
        `/admin/api/quotations/${text(ravis._id)}/approve`,
        {},
      );
      assert.equal(approved.status, 200, JSON.stringify(approved.body));
      // The filter picks the event by bid id, so news about another bid cannot satisfy the wait.
      const approval = await raviSocket.next(
        'quotation_approved_by_admin',
        (payload) => payload.submissionId === ravis._id,
      );
      assert.equal(approval.requestId, requestId);
      assert.equal(approval.status, 'APPROVED');

      const accepted = await platform.operator(
        `/admin/api/quotations/${text(ravis._id)}/accept`,
        {},
      );
      assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
      const acceptance = await raviSocket.next(
        'quotation_accepted_by_user',
        (payload) => payload.submissionId === ravis._id,
      );
      assert.equal(acceptance.status, 'ACCEPTED');
      // The news names the request and the customer who hired, as the app tells it.
      const awarded = record(acceptance.request);
      assert.equal(awarded._id, requestId);
      assert.equal(awarded.status, 'ACCEPTED_BY_USER');
      assert.equal(awarded.mySubmissionStatus, 'ACCEPTED');
      assert.equal(record(awarded.userId).fullName, 'Meera Pillai');

      const forRavi = await findRequest(ravi, (request) => request._id === requestId);
      assert.equal(forRavi.status, 'ACCEPTED_BY_USER');
      assert.equal(forRavi.mySubmissionStatus, 'ACCEPTED');
      // Accepting one bid settles the others: the neighbour still sees the same bid, now REJECTED,
      // although the operator never touched it directly.
      const forNeighbour = await findRequest(neighbour, (request) => request._id === requestId);
      assert.equal(forNeighbour.mySubmissionId, neighbours._id);
      assert.equal(forNeighbour.mySubmissionStatus, 'REJECTED');

      // An accepted bid cannot go back to being approved, so the repeated decision is answered
      // with a conflict.
      const again = await platform.operator(`/admin/api/quotations/${text(ravis._id)}/approve`, {});
      assert.equal(again.status, 409);
      const late = await bid(asha, requestId);
      assert.equal(late.status, 404);
    });

    test('a request closes for bids when it expires', async () => {
      const requestId = await postRequest();
      // Moves 7,200,000 milliseconds ahead, exactly the request's lifetime, so a request counts as
      // closed from the moment it expires. The clock is shared and is not set back, which leaves
      // later tests two hours ahead.
      platform.clock.advance(2 * HOUR);
      const listed = await findRequest(ravi, (request) => request._id === requestId);
      assert.equal(listed.status, 'CLOSED');
      const reply = await bid(ravi, requestId);
      assert.equal(reply.status, 400);
    });

    test('answers 404 for an unknown bid', async () => {
      // Twenty-four f's have the same form as the ids checked earlier, so the 404 is about a bid
      // that does not exist and not about a malformed id.
      const reply = await platform.operator(`/admin/api/quotations/${'f'.repeat(24)}/accept`, {});
      assert.equal(reply.status, 404);
    });
  });

  test('every quotation call needs a signed-in technician', async () => {
    for (const path of [LIST, SUBMIT]) {
      // The empty body would fail validation with 400, so getting 401 shows that the token is
      // checked first.
      assert.equal((await platform.api(path, {})).status, 401, path);
    }
  });
});
