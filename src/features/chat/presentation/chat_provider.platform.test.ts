/*
 * Runs ChatProvider and SocketProvider against a running test platform to check listing, sending
 * and live delivery. One hired request is created up front and shared by the tests through
 * requestId and customerId, while each test gets a fresh provider and socket. The platform's
 * operator calls play the customer's side. Messages stay on the platform between tests, so the
 * tests count from what is already there instead of from zero.
 */
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import { startTestPlatform, type TestPlatform } from '../../../../test/platform_server';
import { eventually } from '../../../../test/socket_server';
import { ApiClient } from '../../../core/network/api_client';
import { SocketProvider } from '../../../core/network/socket_provider';
import {
  isJsonMap,
  mapOrUndefined,
  mapsOf,
  optionalText,
  type JsonMap,
} from '../../../core/utils/json';
import { ChatProvider } from './chat_provider';

let platform: TestPlatform;
let socket: SocketProvider;
let chat: ChatProvider;
let requestId = '';
let customerId = '';

/**
 * Unwraps the "data" object of a reply. Anything of another shape gives an empty map, so later
 * reads yield undefined instead of throwing.
 */
const dataOf = (reply: unknown): JsonMap =>
  mapOrUndefined(isJsonMap(reply) ? reply.data : undefined) ?? {};

/** A request whose customer has hired the demo technician's bid. */
async function hiredRequest(): Promise<void> {
  // The steps depend on each other: posting gives the requestId, the bid on it gives a
  // submissionId, and accepting that bid makes the hire. The bid alone goes through ApiClient, as
  // the technician; the other two are operator calls.
  const posted = dataOf(
    await platform.operator('POST', '/quotation-requests', {
      serviceName: 'Washing Machine Repair',
      customerName: 'Meera Pillai',
      customerMobile: '9845098450',
      description: 'Drum does not turn',
      budget: 1800,
      address: 'Shanti Nagar, Bengaluru',
      city: 'Bengaluru',
      lat: 12.9561,
      lng: 77.5988,
    }),
  );
  requestId = optionalText(posted.requestId) ?? '';
  customerId = optionalText(mapOrUndefined(mapOrUndefined(posted.request)?.userId)?._id) ?? '';
  const { data: reply } = await ApiClient.client.post('/quotation-request/submit-quotation', {
    requestId,
    price: 1200,
    description: 'New belt',
  });
  const submissionId = optionalText(mapOrUndefined(dataOf(reply).submission)?._id) ?? '';
  await platform.operator('POST', `/quotations/${submissionId}/accept`, {});
}

beforeAll(async () => {
  platform = await startTestPlatform({ ACCESS_TOKEN_TTL_SECONDS: '60' });
  resetStorage();
  // The token is stored after resetStorage, which would clear it, and before hiredRequest, whose
  // bid is sent through the app's own client.
  await secureStore.setItem('token', (await platform.signIn()).token);
  await hiredRequest();
});
afterAll(() => platform.stop());
beforeEach(() => {
  socket = new SocketProvider();
  chat = new ChatProvider(ApiClient.client);
  // Connects the provider to this test's socket, so both have to be created first.
  chat.setSocketProvider(socket);
});
afterEach(() => socket.dispose());

/** The conversation as the customer's side has it. */
async function customerSide(): Promise<JsonMap[]> {
  const reply = await platform.operator('GET', `/chat/conversations/${requestId}/messages`);
  return mapsOf(isJsonMap(reply) ? reply.data : undefined);
}

describe('chat with the platform stand-in', () => {
  it('lists the conversation of the hired request', async () => {
    await chat.fetchConversations();
    expect(chat.conversations).toEqual([
      expect.objectContaining({
        partner: { _id: customerId, fullName: 'Meera Pillai' },
        projectName: 'Washing Machine Repair',
        requestId,
        isArchived: false,
      }),
    ]);
  });

  it('replaces the echo by the stored copy and relays it live to the customer, once', async () => {
    await socket.connect('demo');
    await eventually(() => socket.isConnected, 'the connection');
    await chat.fetchMessages(customerId, requestId);
    // Earlier tests may have left messages in this conversation, so the length is noted after
    // fetching and before sending.
    const before = chat.messages.length;

    expect(await chat.sendMessage(undefined, 'Coming at 5 pm', customerId, requestId, 'TEXT')).toBe(
      true,
    );

    // Exactly one more message shows that the local echo was replaced; echo and stored copy side
    // by side would make two more. The id check below confirms that the stored copy is the one
    // left.
    expect(chat.messages).toHaveLength(before + 1);
    const sent = chat.messages[chat.messages.length - 1];
    expect(String(sent?._id)).not.toMatch(/^local_/);
    let relayed: JsonMap | undefined;
    // The relay may finish after sendMessage has returned, so the customer's side is read every 20
    // ms for up to 10 seconds. At the deadline the loop just ends, and the expectations below
    // report what is missing.
    const deadline = Date.now() + 10_000;
    while (!relayed?.relayedAt && Date.now() < deadline) {
      relayed = (await customerSide()).find((message) => message._id === sent?._id);
      if (!relayed?.relayedAt) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(relayed).toMatchObject({ sender: 'TECHNICIAN', message: 'Coming at 5 pm' });
    expect(relayed?.relayedAt).toEqual(expect.any(String));
  });

  it('delivers the customer’s message live, and a second copy is not shown twice', async () => {
    const live: JsonMap[] = [];
    // The listener is attached before connecting, so no message can arrive unheard. It collects
    // each message for the test and hands it to the provider.
    socket.newMessageStream.listen((message) => {
      live.push(message);
      chat.addMessage(message);
    });
    await socket.connect('demo');
    await eventually(() => socket.isConnected, 'the connection');
    await chat.fetchMessages(customerId, requestId);
    const before = chat.messages.length;

    await platform.operator('POST', `/chat/conversations/${requestId}/messages`, {
      message: 'See you then',
    });
    await eventually(() => live.length === 1, 'the live message');
    // The message is offered twice more: as a new object with the same content, which rules out a
    // match by object identity, and through a fresh fetch. The list must still hold it once.
    chat.addMessage({ ...live[0] });
    await chat.fetchMessages(customerId, requestId);

    expect(live[0]).toMatchObject({ senderId: { _id: customerId, fullName: 'Meera Pillai' } });
    expect(chat.messages.filter((message) => message.message === 'See you then')).toHaveLength(1);
    // Complements the text filter above: the total grew by one, so no other entry slipped in
    // either.
    expect(chat.messages).toHaveLength(before + 1);
  });
});
