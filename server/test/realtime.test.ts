import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { userRoom } from '../realtime/connected_technicians';
import { text, startTestPlatform, type TestPlatform } from './harness';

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
    return new Promise((resolve) => {
      socket.once('connect', () => resolve(null));
      socket.once('connect_error', (error) => resolve(error.message));
    });
  }

  async function refusal(socket: Socket): Promise<string | null> {
    try {
      return await outcome(socket);
    } finally {
      socket.close();
    }
  }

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
      assert.deepEqual(platform.platform.connected.connectedUserIds(), []);
    });
  }

  test('refuses an access token that has expired', async () => {
    const session = await platform.signIn(DEMO_VERIFIED_NUMBER);
    platform.clock.advance(platform.settings.accessTokenTtlSeconds * 1000);
    const socket = open({
      'x-handshake-key': platform.settings.handshakeKey,
      token: session.token,
    });
    assert.equal(await refusal(socket), 'Unauthorized');
  });

  test('accepts a valid token, tracks the technician and joins their room', async () => {
    const fresh = await platform.signIn(DEMO_VERIFIED_NUMBER);
    const serverSide = once(platform.platform.io, 'connection');
    const socket = open({ 'x-handshake-key': platform.settings.handshakeKey, token: fresh.token });
    try {
      assert.equal(await outcome(socket), null);
      const [serverSocket] = await serverSide;
      assert.deepEqual(platform.platform.connected.connectedUserIds(), [userId]);
      assert.equal(platform.platform.connected.socketsOf(userId).length, 1);
      const inRoom = await platform.platform.io.in(userRoom(userId)).fetchSockets();
      assert.deepEqual(
        inRoom.map((s) => s.id),
        [socket.id],
      );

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
