/*
 * Tests the socket connection technicians use, in two suites that each start their own platform.
 * The first covers the handshake: which credentials are refused, and how an accepted connection is
 * tracked on the server until it closes. The second keeps sockets open while tokens expire or are
 * revoked, offers are taken, skipped or run out, and the operator cuts the connection. Tests
 * within a suite share one clock that moves only forward, so each test after a jump signs in again
 * before it connects.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import { DEMO_SECOND_VERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { userRoom } from '../realtime/connected_technicians';
import { OFFER_LIFETIME_MS } from '../realtime/dispatcher';
import { SHANTI_NAGAR_JOB, record, text, startTestPlatform, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

describe('realtime connection', { timeout: 15_000 }, () => {
  let platform: TestPlatform;
  let token: string;
  let userId: string;
  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '5555' });
    const session = await platform.signIn(DEMO_VERIFIED_NUMBER);
    token = session.token;
    userId = text(session.user._id);
  });
  after(() => platform.close());

  // Opens a raw client instead of a TestSocket, so that a refusal can be observed. Without
  // reconnection a refused attempt is not repeated, and forceNew gives each call its own
  // connection instead of sharing one to the same address.
  function open(auth: Record<string, string>, query: Record<string, string> = {}): Socket {
    return connect(platform.origin, {
      path: '/socket.io/',
      auth,
      query,
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
  }

  /** How the server answered the connection attempt: null when it accepted, else its message. */
  function outcome(socket: Socket): Promise<string | null> {
    // Resolves in both cases and never rejects, so a test can compare the refusal text directly
    // and an unexpected acceptance shows up as null.
    return new Promise((resolve) => {
      socket.once('connect', () => resolve(null));
      socket.once('connect_error', (error) => resolve(error.message));
    });
  }

  async function refusal(socket: Socket): Promise<string | null> {
    try {
      return await outcome(socket);
    } finally {
      // Closes the socket even if the server wrongly accepted it, so it cannot linger and upset
      // the connected list of a later test.
      socket.close();
    }
  }

  // The credentials are functions because this table is built while the suite is being defined,
  // before the hook has set the platform and token. They are called inside the tests, when both
  // exist.
  const refused: { name: string; auth: () => Record<string, string>; message: string }[] = [
    {
      name: 'no token',
      auth: () => ({ 'x-handshake-key': platform.settings.handshakeKey }),
      message: 'Unauthorized',
    },
    {
      name: 'a wrong token',
      auth: () => ({ 'x-handshake-key': platform.settings.handshakeKey, token: 'forged' }),
      message: 'Unauthorized',
    },
    { name: 'no handshake key', auth: () => ({ token }), message: 'Invalid handshake key' },
    {
      name: 'a wrong handshake key',
      auth: () => ({ 'x-handshake-key': 'y'.repeat(32), token }),
      message: 'Invalid handshake key',
    },
  ];
  for (const { name, auth, message } of refused) {
    test(`refuses a connection with ${name}`, async () => {
      assert.equal(await refusal(open(auth())), message);
      // The refusal must also leave no trace in the server's record. The list is empty here
      // because no other test holds a socket open at this point.
      assert.deepEqual(platform.platform.connected.connectedUserIds(), []);
    });
  }

  test('refuses an access token that has expired', async () => {
    const session = await platform.signIn(DEMO_VERIFIED_NUMBER);
    // The lifetime is in seconds and the clock takes milliseconds. The jump also outdates the
    // token from the before hook, so the tests below sign in afresh.
    platform.clock.advance(platform.settings.accessTokenTtlSeconds * 1000);
    const socket = open({
      'x-handshake-key': platform.settings.handshakeKey,
      token: session.token,
    });
    assert.equal(await refusal(socket), 'Unauthorized');
  });

  test('accepts a valid token, tracks the technician and joins their room', async () => {
    const fresh = await platform.signIn(DEMO_VERIFIED_NUMBER);
    // Starts listening before the client connects, or the server's connection event could pass
    // unnoticed.
    const serverSide = once(platform.platform.io, 'connection');
    const socket = open({ 'x-handshake-key': platform.settings.handshakeKey, token: fresh.token });
    try {
      assert.equal(await outcome(socket), null);
      const [serverSocket] = await serverSide;
      assert.deepEqual(platform.platform.connected.connectedUserIds(), [userId]);
      assert.equal(platform.platform.connected.socketsOf(userId).length, 1);
      // The room for this user must hold exactly the socket just opened. The id is the same on
      // both ends, so the client's id can be compared with the server's.
      const inRoom = await platform.platform.io.in(userRoom(userId)).fetchSockets();
      assert.deepEqual(
        inRoom.map((s) => s.id),
        [socket.id],
      );

      // Closing on the client returns before the server has noticed, so the test waits for the
      // server's own disconnect event before it asks whether the technician is still connected.
      const gone = once(serverSocket, 'disconnect');
      socket.close();
      await gone;
      assert.equal(platform.platform.connected.isConnected(userId), false);
    } finally {
      socket.close();
    }
  });

  test('also takes the token and key from the query', async () => {
    const fresh = await platform.signIn(DEMO_VERIFIED_NUMBER);
    // The auth object is left empty, so the credentials can reach the server only through the
    // query string.
    const socket = open(
      {},
      { 'x-handshake-key': platform.settings.handshakeKey, token: fresh.token },
    );
    try {
      assert.equal(await outcome(socket), null);
    } finally {
      socket.close();
    }
  });
});

describe('sessions and offers over a long-lived connection', { timeout: 15_000 }, () => {
  let platform: TestPlatform;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '5555' });
  });
  after(() => platform.close());

  // Signs in, connects and goes online, checking that the server confirmed the last step. The
  // refresh token comes back too, because the revocation test needs it to end the token family.
  async function onlineSocket(
    mobileNumber: string,
  ): Promise<{ socket: TestSocket; refreshToken: string }> {
    const session = await platform.signIn(mobileNumber);
    const socket = await TestSocket.open(platform, session.token);
    assert.equal((await socket.ask('toggle_online', { isOnline: true })).success, true);
    return { socket, refreshToken: session.refreshToken };
  }

  // Naming a technician sends the job to that one person, while the bare job in the
  // acknowledgement test reaches both technicians online.
  async function dispatchTo(mobileNumber: string): Promise<string> {
    const reply = await platform.operator('/admin/api/dispatch', {
      ...SHANTI_NAGAR_JOB,
      technicianMobile: mobileNumber,
    });
    assert.equal(reply.status, 200);
    return text(reply.data.bookingId);
  }

  test('an event sent after the token expired is refused and the socket is closed', async () => {
    const { socket } = await onlineSocket(DEMO_VERIFIED_NUMBER);
    platform.clock.advance(platform.settings.accessTokenTtlSeconds * 1000);
    // Waits for the disconnect from before the event is sent, since the closing may follow the
    // reply too closely to be caught afterwards.
    const closed = socket.nextDisconnect();
    const reply = await socket.ask('toggle_online', { isOnline: true });
    assert.deepEqual(reply, { success: false, message: 'Unauthorized' });
    assert.equal(await closed, 'io server disconnect');
  });

  test('a socket whose token family was revoked is closed at its next event', async () => {
    const { socket, refreshToken } = await onlineSocket(DEMO_VERIFIED_NUMBER);
    // Sends the same refresh token on each call, so the first call is a normal renewal and the
    // second is a reuse.
    const renew = () => platform.api('/users/refresh-token', { refreshToken });
    assert.equal((await renew()).status, 200);
    // Presenting the used refresh token again ends the whole family, this socket's token too.
    await renew();
    const closed = socket.nextDisconnect();
    // The booking id is made up and the reply is ignored; any event will do, because the closing
    // is what is being tested.
    await socket.ask('skip_booking', { bookingId: 'any' });
    assert.equal(await closed, 'io server disconnect');
  });

  test('acknowledgements say how the offer ended', async () => {
    const ravi = await onlineSocket(DEMO_VERIFIED_NUMBER);
    const imran = await onlineSocket(DEMO_SECOND_VERIFIED_NUMBER);
    try {
      const both = await platform.operator('/admin/api/dispatch', SHANTI_NAGAR_JOB);
      const raced = text(both.data.bookingId);
      const accept = (socket: TestSocket, bookingId: string) =>
        socket.ask('accept_booking', { bookingId });
      const skip = (socket: TestSocket, bookingId: string) =>
        socket.ask('skip_booking', { bookingId });
      // The array's awaits run one after another, so the order is fixed. Ravi accepts and wins,
      // Imran's accept and skip both report the job as taken, and Ravi's second accept still says
      // accepted, which makes repeating it harmless.
      assert.deepEqual(
        [
          (await accept(ravi.socket, raced)).outcome,
          (await accept(imran.socket, raced)).outcome,
          (await skip(imran.socket, raced)).outcome,
          (await accept(ravi.socket, raced)).outcome,
        ],
        ['accepted', 'taken', 'taken', 'accepted'],
      );
      const skipped = await dispatchTo(DEMO_SECOND_VERIFIED_NUMBER);
      assert.equal((await skip(imran.socket, skipped)).outcome, 'skipped');
      // A skip is final for that technician, so accepting afterwards still reports skipped. Ravi
      // was never sent this job and is told not_offered instead.
      assert.equal((await accept(imran.socket, skipped)).outcome, 'skipped');
      assert.equal((await accept(ravi.socket, skipped)).outcome, 'not_offered');
      const expired = await dispatchTo(DEMO_SECOND_VERIFIED_NUMBER);
      // Moves the clock by exactly one offer lifetime, at which point the offer has already run
      // out. The access token has to outlive this jump, or the reply would be Unauthorized with no
      // outcome.
      platform.clock.advance(OFFER_LIFETIME_MS);
      const late = await accept(imran.socket, expired);
      assert.deepEqual([late.success, late.outcome], [false, 'expired']);
    } finally {
      ravi.socket.close();
      imran.socket.close();
    }
  });

  test('the operator drops the connections; the reconnected socket gets its open offers again', async () => {
    const { socket } = await onlineSocket(DEMO_VERIFIED_NUMBER);
    try {
      const bookingId = await dispatchTo(DEMO_VERIFIED_NUMBER);
      // Waits for the first delivery before cutting the connection; otherwise the count of two
      // below could not tell a repeated offer from a late one.
      await socket.next('new_job_request', (payload) => record(payload.booking)._id === bookingId);
      const closed = socket.nextDisconnect();
      const dropped = await platform.operator(
        `/admin/api/technicians/${DEMO_VERIFIED_NUMBER}/disconnect`,
        {},
      );
      assert.equal(dropped.data.dropped, 1);
      // The reason differs from the "io server disconnect" of the token tests: the connection
      // itself was cut, as a network loss would do, and the session stays valid for reconnecting.
      assert.equal(await closed, 'transport close');
      await socket.reconnect();
      await socket.sync();
      const offers = socket
        .events('new_job_request')
        .filter((payload) => record(payload.booking)._id === bookingId);
      // One copy came before the cut and one after reconnecting. The equal expiry times show that
      // sending the offer again does not give the technician extra time.
      assert.equal(offers.length, 2);
      assert.equal(offers[1]?.expiresAt, offers[0]?.expiresAt);
    } finally {
      socket.close();
    }
  });
});
