/*
 * Runs ChatProvider against a scripted HTTP server and compares the ids it lists with the requests
 * the server recorded. A test installs a reply, calls the provider, then reads back one
 * conversation, usually through ids, which looks at customer cust-1. The sending tests follow a
 * local echo until the stored copy replaces it or it is marked failed. The fetching tests check
 * that a reply lands in the conversation it was asked for. The last group covers how a live
 * message reorders the conversation list or causes it to be fetched again.
 */
import { resetStorage } from '../../../../test/fakes/storage';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { eventually } from '../../../../test/socket_server';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonMap } from '../../../core/utils/json';
import { ChatProvider } from './chat_provider';

const server = scriptedPlatform();
let chat: ChatProvider;

// A new provider starts with no conversations and none open. It also has no socket, so echoes
// carry an empty senderId and nothing is emitted after a send.
beforeEach(() => {
  resetStorage();
  chat = new ChatProvider(ApiClient.client);
});

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
/**
 * The given fields are spread last, so they override the defaults. There is no default requestId
 * or message: a test that depends on either has to pass it.
 */
const stored = (fields: JsonMap): JsonMap => ({
  _id: 'm1',
  senderId: { _id: 'tech-1', fullName: 'Ravi' },
  receiverId: { _id: 'cust-1' },
  type: 'TEXT',
  fileUrl: null,
  createdAt: '2026-03-02T09:30:00.000Z',
  ...fields,
});
/** The ids of the conversation with the customer about `requestId`. */
const ids = (requestId?: string) =>
  chat.conversationOf('cust-1', requestId).messages.map((message) => message._id);
const sendText = (text: string, requestId?: string) =>
  chat.sendMessage(undefined, text, 'cust-1', requestId, 'TEXT');

describe('sending', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a plain request id', 'r1', 'r1'],
    ['a request id as an object', 'r1', { _id: 'r1', serviceName: 'Plumbing' }],
    ['no request, answered without one', undefined, undefined],
    ['no request, answered with null', undefined, null],
  ])(
    'replaces the echo in place by the stored copy with %s',
    async (_case, requestId, storedRequest) => {
      // This message has a platform id, so it is no echo, and it must survive while the echo after
      // it is replaced.
      chat.addMessage(stored({ _id: 'earlier', message: 'Hello' }), {
        otherUserId: 'cust-1',
        requestId,
      });
      const copy = stored({ _id: 'm2', message: 'On my way', requestId: null });
      // The undefined case removes the key altogether, which JSON can express only by absence; the
      // null case keeps the key with null.
      if (storedRequest === undefined) delete copy.requestId;
      else copy.requestId = storedRequest as JsonMap;
      server.reply(() => ok(copy));

      // The reply finds the echo by its local id, so the echo's empty sender need not match tech-1
      // in the stored copy.
      expect(await sendText('On my way', requestId)).toBe(true);

      expect(ids(requestId)).toEqual(['earlier', 'm2']);
      // A live copy of the same message arriving afterwards is dropped.
      chat.addMessage({ ...copy }, { otherUserId: 'cust-1', requestId });
      expect(ids(requestId)).toEqual(['earlier', 'm2']);
    },
  );

  it.each<[string, string | undefined, JsonMap]>([
    ['a plain request id', 'r1', { requestId: 'r1' }],
    ['a request id as an object', 'r1', { requestId: { _id: 'r1' } }],
    ['no request, the copy with null', undefined, { requestId: null }],
    ['no request, the copy without one', undefined, {}],
  ])(
    'a live copy with %s that comes before the reply replaces the echo; the reply adds nothing',
    async (_case, requestId, request) => {
      // A live copy knows no local id and is matched by sender, text and request. The empty
      // senderId equals the echo's, because no socket supplies a user id here.
      const copy = stored({ _id: 'm3', senderId: '', message: 'Done', ...request });
      server.reply(() => ({ delayMs: 50, then: ok(copy) }));
      // Not awaited: sendMessage lists the echo before its first await, so it is already there
      // when the live copy is added, well within the 50 ms the reply is held back.
      const sending = sendText('Done', requestId);
      chat.addMessage(copy, { otherUserId: 'cust-1', requestId });
      expect(ids(requestId)).toEqual(['m3']);
      expect(await sending).toBe(true);
      // By now m3 is listed, so the reply merely filters out the local id, which has already gone.
      expect(ids(requestId)).toEqual(['m3']);
    },
  );

  it.each([
    ['IMAGE', 'Sent an image'],
    ['VIDEO', 'Sent a video'],
    ['TEXT', 'Sent a file'],
  ] as const)('sends media of type %s without words as "%s"', async (type, text) => {
    server.reply(() => ok(stored({ message: text })));
    // The text is two spaces, so the wording comes from the type. TEXT together with a file
    // address becomes "Sent a file".
    await chat.sendMessage('https://cdn.example/a', '  ', 'cust-1', 'r1', type);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      receiverId: 'cust-1',
      requestId: 'r1',
      message: text,
      type,
      fileUrl: 'https://cdn.example/a',
    });
  });

  it('marks a failed send "not sent" and sends it again on retry, in its place', async () => {
    // A 200 with success false throws nothing: delivery falls past its try block and marks the
    // echo failed.
    server.reply(() => ({ status: 200, json: { success: false, message: 'Try again' } }));
    expect(await sendText('Bringing the part', 'r1')).toBe(false);
    // The local id is built from the clock, so the test has to read it from the list before it can
    // retry.
    const [echo] = chat.conversationOf('cust-1', 'r1').messages;
    expect(echo).toMatchObject({ isMe: true, sendFailed: true, message: 'Bringing the part' });
    // Another sender and another text keep this from matching the echo, so it is appended. That
    // gives the echo a successor, and m9 must end up before it.
    chat.addMessage(stored({ _id: 'later', senderId: 'cust-1', message: 'OK' }), {
      otherUserId: 'cust-1',
      requestId: 'r1',
    });

    server.reply(() => ok(stored({ _id: 'm9', message: 'Bringing the part', requestId: 'r1' })));
    expect(await chat.retryMessage(String(echo?._id))).toBe(true);

    expect(ids('r1')).toEqual(['m9', 'later']);
    expect(server.requests.map((request) => request.path)).toEqual(['/chat/send', '/chat/send']);
  });

  it('marks a send the server never answered', async () => {
    // Here the post itself rejects, and the catch leads to the same failed mark as a refusal.
    server.reply(() => ({ hangUp: true }));
    expect(await sendText('Hello?')).toBe(false);
    expect(chat.conversationOf('cust-1', undefined).messages[0]?.sendFailed).toBe(true);
  });
});

describe('fetching', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', [stored({ _id: 'a' }), 'junk', stored({ _id: 'b' })], ['a', 'b']],
    ['an object with messages', { messages: [stored({ _id: 'c' })] }, ['c']],
    ['an object without messages', {}, []],
  ])('takes the messages of a reply whose "data" is %s', async (_case, data, expected) => {
    // A loaded list replaces what was known except local echoes. This message has a platform id,
    // so it must vanish, even when the reply holds no messages.
    chat.addMessage(stored({ _id: 'old' }), { otherUserId: 'cust-1', requestId: 'r1' });
    server.reply(() => ok(data));
    await chat.fetchMessages('cust-1', 'r1');
    expect(server.requests[0]?.path).toBe('/chat/conversation?otherUserId=cust-1&requestId=r1');
    expect(ids('r1')).toEqual(expected);
  });

  it('keeps each conversation apart: a late reply fills its own, a return shows the last known', async () => {
    server.reply((request) => {
      const customer = new URL(request.path, 'http://x').searchParams.get('otherUserId');
      // The delay makes cust-1's reply arrive last, when cust-2 is already the open conversation.
      return {
        delayMs: customer === 'cust-1' ? 100 : 0,
        then: ok([stored({ _id: `${customer}-m` })]),
      };
    });
    const first = chat.fetchMessages('cust-1', 'r1');
    await chat.fetchMessages('cust-2', 'r2');
    await first;
    expect(chat.messages.map((message) => message._id)).toEqual(['cust-2-m']);
    expect(ids('r1')).toEqual(['cust-1-m']);

    // Coming back: the last known messages at once, while they are fetched again.
    const again = chat.fetchMessages('cust-1', 'r1');
    // The loading flag is set before the request is awaited, and the earlier messages are left in
    // place.
    expect(chat.conversationOf('cust-1', 'r1')).toMatchObject({ isLoading: true });
    expect(chat.messages.map((message) => message._id)).toEqual(['cust-1-m']);
    await again;
  });

  it('keeps the messages and records the failure when the fetch fails', async () => {
    chat.addMessage(stored({ _id: 'old' }), { otherUserId: 'cust-1' });
    // A 403 makes the client reject, so the reason is kept on the conversation itself and not in
    // the provider's own error, which belongs to the list.
    server.reply(() => ({ status: 403, json: { success: false, message: 'Not hired' } }));
    await chat.fetchMessages('cust-1');
    expect(server.requests[0]?.path).toBe('/chat/conversation?otherUserId=cust-1');
    const conversation = chat.conversationOf('cust-1', undefined);
    expect(conversation.messages.map((message) => message._id)).toEqual(['old']);
    expect(conversation.error).toBe('Not hired');
    expect(conversation.isLoading).toBe(false);
  });
});

describe('the conversation list and live messages', () => {
  // Both rows of a list share one partner, so the request id alone tells them apart.
  const row = (requestId: string, lastMessage: string) => ({
    partner: { _id: 'cust-1', fullName: 'Meera' },
    requestId,
    lastMessage,
    lastMessageAt: '2026-03-01T10:00:00.000Z',
  });

  it('moves the conversation of a live message to the top with its text', async () => {
    server.reply(() => ok({ conversations: [row('r1', 'first'), row('r2', 'second')] }));
    await chat.fetchConversations();

    // The row for r2 is at index 1; it is rebuilt with the new text and put first, and r1 follows
    // unchanged.
    chat.noteLiveMessage(stored({ senderId: { _id: 'cust-1' }, requestId: 'r2', message: 'New' }));

    expect(chat.conversations.map((item) => [item.requestId, item.lastMessage])).toEqual([
      ['r2', 'New'],
      ['r1', 'first'],
    ]);
  });

  it('fetches the list again for a conversation it does not know', async () => {
    server.reply(() => ok({ conversations: [] }));
    await chat.fetchConversations();
    server.reply(() => ok({ conversations: [row('r7', 'Hi')] }));

    chat.noteLiveMessage(stored({ senderId: { _id: 'cust-1' }, requestId: 'r7', message: 'Hi' }));
    // noteLiveMessage starts the fetch without returning a promise, so the test polls for the
    // second list request.
    await eventually(
      () => server.requestsTo('/chat/list-conversations').length === 2 && server.isIdle,
      'the list fetched again',
    );

    expect(chat.conversations.map((item) => item.requestId)).toEqual(['r7']);
  });
});
