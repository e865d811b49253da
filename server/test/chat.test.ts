/*
 * Checks who can list, read, write and relay the chat that belongs to an accepted quotation, over
 * HTTP and over sockets. The setup posts one request as the operator, lets two technicians bid on
 * it and accepts the first bid, so one bidder is hired and the other serves as the outsider. The
 * tests share that single conversation and run in the order written. The first one needs it empty,
 * and the third expects exactly two stored messages, so a test that sends successfully belongs
 * after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_SECOND_VERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

describe('chat between a hired technician and the customer', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let neighbour: string;
  let requestId: string;
  let customerId: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    neighbour = (await platform.signIn(DEMO_SECOND_VERIFIED_NUMBER)).token;
    const posted = await platform.operator('/admin/api/quotation-requests', {
      serviceName: 'Washing Machine Repair',
      customerName: 'Meera Pillai',
      customerMobile: '9845098450',
      description: 'Front-load machine stops mid-cycle.',
      budget: 1800,
      address: 'Shanti Nagar, Bengaluru',
      city: 'Bengaluru',
      lat: 12.9561,
      lng: 77.5988,
    });
    // Both ids come from the operator's reply, because the customer never signs in here. The
    // request id also names the conversation in the admin paths below.
    requestId = text(posted.data.requestId);
    customerId = text(record(record(posted.data.request).userId)._id);
    const bid = { requestId, price: 1500, description: 'Drum bearing and seal.' };
    const ravisBid = await platform.api('/quotation-request/submit-quotation', bid, {
      token: ravi,
    });
    // The second technician bids with the same details but is never accepted. That makes the later
    // refusals about not being hired, not about having no link to the request.
    await platform.api('/quotation-request/submit-quotation', bid, { token: neighbour });
    const submissionId = text(record(ravisBid.data.submission)._id);
    await platform.operator(`/admin/api/quotations/${submissionId}/accept`, {});
  });
  after(() => platform.close());

  // The default query names only the other user. Tests that need the conversation of this
  // particular request pass a query with requestId added.
  const conversation = (token: string, query = `otherUserId=${customerId}`) =>
    platform.request(`/api/chat/conversation?${query}`, { token });
  // The body is spread last, so a test can override any default. For example, { type: 'IMAGE',
  // message: 'Sent an image' } replaces the type but leaves fileUrl null, which is the case that
  // must be refused.
  const send = (token: string, body: Record<string, unknown>) =>
    platform.api(
      '/chat/send',
      { receiverId: customerId, requestId, type: 'TEXT', fileUrl: null, ...body },
      { token },
    );

  test('the hired technician has the conversation; another bidder has none', async () => {
    const mine = await platform.api('/chat/list-conversations', {}, { token: ravi });
    const [row] = list(mine.data.conversations).map(record);
    // The strict comparison fails on extra fields as well as missing ones. Before the first
    // message, lastMessage and lastMessageAt are empty strings, not null.
    assert.deepEqual(
      { ...row, partner: record(row?.partner) },
      {
        partner: { _id: customerId, fullName: 'Meera Pillai' },
        lastMessage: '',
        projectName: 'Washing Machine Repair',
        lastMessageAt: '',
        isArchived: false,
        requestId,
      },
    );
    const theirs = await platform.api('/chat/list-conversations', {}, { token: neighbour });
    assert.deepEqual(theirs.data.conversations, []);
  });

  test('only its two parties may read or write it', async () => {
    // The three calls are awaited while the array is being built, so they run one after another
    // and all finish before the first status is checked.
    for (const reply of [
      await conversation(neighbour),
      await conversation(neighbour, `otherUserId=${customerId}&requestId=${requestId}`),
      await send(neighbour, { message: 'Let me do it cheaper' }),
    ]) {
      assert.equal(reply.status, 403, JSON.stringify(reply.body));
    }
    // No token at all gives 401, while a valid token of the wrong technician gives 403 above.
    const unsigned = await platform.request(`/api/chat/conversation?otherUserId=${customerId}`);
    assert.equal(unsigned.status, 401);
  });

  test('messages are kept in order, and the customer side reads both parties', async () => {
    // The surrounding spaces are there to show trimming: '  Coming at 5 pm  ' must come back, and
    // later be listed, as 'Coming at 5 pm'.
    const sent = await send(ravi, { message: '  Coming at 5 pm  ' });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    assert.equal(sent.data.message, 'Coming at 5 pm');
    assert.deepEqual(sent.data.receiverId, { _id: customerId });
    assert.equal(sent.data.requestId, requestId);

    // The socket has to be open before the operator writes, since the test waits for that message
    // to arrive live.
    const socket = await TestSocket.open(platform, ravi);
    const written = await platform.operator(`/admin/api/chat/conversations/${requestId}/messages`, {
      message: 'See you then',
    });
    assert.equal(written.status, 200, JSON.stringify(written.body));
    const live = await socket.next('new_chat_message');
    // The live event must carry the id returned to the operator, which ties it to the stored
    // message and not merely to the same text. Its sender is the customer, although the operator
    // made the call.
    assert.equal(live._id, written.data._id);
    assert.deepEqual(live.senderId, { _id: customerId, fullName: 'Meera Pillai' });
    socket.close();

    // Exactly two messages are expected, so this also shows that the outsider's refused message
    // from the previous test was not stored.
    const read = await conversation(ravi, `otherUserId=${customerId}&requestId=${requestId}`);
    assert.deepEqual(
      list(read.data.messages).map((message) => record(message).message),
      ['Coming at 5 pm', 'See you then'],
    );
    const customerSide = await platform.operator(
      `/admin/api/chat/conversations/${requestId}/messages`,
    );
    assert.deepEqual(
      list(customerSide.body.data).map((message) => record(message).sender),
      ['TECHNICIAN', 'CUSTOMER'],
    );
  });

  test('the relay delivers only the sender’s stored copy, once', async () => {
    const sent = await send(ravi, { message: 'Bringing a spare seal' });
    const raviSocket = await TestSocket.open(platform, ravi);
    const neighbourSocket = await TestSocket.open(platform, neighbour);

    // The outsider offers a genuine stored message and is still refused, so knowing its content is
    // not enough. The next line tries the real sender with an id that was never stored.
    assert.equal((await neighbourSocket.ask('send_chat_message', sent.data)).success, false);
    assert.equal((await raviSocket.ask('send_chat_message', { _id: 'forged' })).success, false);
    assert.equal((await raviSocket.ask('send_chat_message', sent.data)).success, true);
    const relayedOnce = await relayedAtOf(text(sent.data._id));
    assert.notEqual(relayedOnce, null);
    // Repeating the relay is answered with success, yet relayedAt must keep the value from the
    // first time. A client can therefore retry without changing the record.
    assert.equal((await raviSocket.ask('send_chat_message', sent.data)).success, true);
    assert.equal(await relayedAtOf(text(sent.data._id)), relayedOnce);
    raviSocket.close();
    neighbourSocket.close();
  });

  // Looks the message up through the operator's view of the conversation, so the check rests on
  // what the server reports and not on the socket's own answer.
  async function relayedAtOf(messageId: string): Promise<unknown> {
    const reply = await platform.operator(`/admin/api/chat/conversations/${requestId}/messages`);
    return list(reply.body.data)
      .map(record)
      .find((message) => message._id === messageId)?.relayedAt;
  }

  // Each row breaks one rule and is paired with the exact message expected. The text of three
  // spaces is refused as empty, which fits the trimming seen above.
  for (const [name, body, problem] of [
    ['media without a link', { type: 'IMAGE', message: 'Sent an image' }, 'File link is required.'],
    [
      'a link of another scheme',
      { type: 'IMAGE', message: 'x', fileUrl: 'javascript:alert(1)' },
      'File link must be an http or https link.',
    ],
    ['an empty text', { message: '   ' }, 'Message cannot be empty.'],
    ['an unknown type', { message: 'x', type: 'AUDIO' }, 'Type must be one of TEXT, IMAGE, VIDEO.'],
  ] as const) {
    test(`a message with ${name} is refused`, async () => {
      const reply = await send(ravi, body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, problem);
    });
  }

  test('a request can be read by id by a technician who may see it', async () => {
    const found = await platform.api('/quotation-request/detail', { requestId }, { token: ravi });
    assert.equal(found.data._id, requestId);
    assert.equal(found.data.mySubmissionStatus, 'ACCEPTED');
    // An id that matches no request must give 404, so the successful read above cannot come from a
    // handler that answers for every id.
    const missing = await platform.api(
      '/quotation-request/detail',
      { requestId: 'f'.repeat(24) },
      { token: ravi },
    );
    assert.equal(missing.status, 404);
  });
});
