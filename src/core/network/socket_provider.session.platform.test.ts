/*
 * Tests the live connection through token expiry, forced drops and outages, against a platform
 * whose clock and faults the cases control. Every case shares that one platform, so storage, the
 * offer registry, the session and the provider are renewed before each, and offers and faults are
 * tidied up where they could spill over. The first group checks reconnecting with a renewed token
 * and signing out when renewal is refused. The second checks what becomes of an answer given while
 * the platform is out of reach.
 */
import { create } from 'axios';

import { resetStorage, secureStore } from '../../../test/fakes/storage';
import {
  DEMO_JOB,
  DEMO_VERIFIED_NUMBER,
  startTestPlatform,
  type TestPlatform,
} from '../../../test/platform_server';
import { attachTestRoot } from '../../../test/root_context';
import { eventually } from '../../../test/socket_server';
import { AppState } from '../../app/app_state';
import { DEVELOPMENT_DEFAULTS } from '../config/development_defaults';
import { offerRegistry } from '../services/offer_registry';
import { isJsonMap, mapOrUndefined, mapsOf, type JsonMap } from '../utils/json';
import { SocketProvider } from './socket_provider';

/** The stand-in's clock moves past this between cycles, so each outlives its token. */
const TOKEN_SECONDS = 60;
/**
 * One second over the lifetime, 61 s against 60, so the token has surely expired.
 */
const outliveToken = () => platform.advanceClock(TOKEN_SECONDS + 1);

let platform: TestPlatform;
let provider: SocketProvider;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  platform = await startTestPlatform({ ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) });
});
afterAll(() => platform.stop());
beforeEach(async () => {
  resetStorage();
  // The registry is a single shared object that would otherwise keep entries from the case before.
  offerRegistry.clear();
  const session = await platform.signIn();
  await secureStore.setItem('token', session.token);
  // Renewal needs this one too: without a stored refresh token it ends as refused before asking
  // the platform.
  await secureStore.setItem('refreshToken', session.refreshToken);
  provider = new SocketProvider();
});
afterEach(() => provider.dispose());

/** Counts the connections the provider reports, each one a fresh "connect". */
function countConnections(): () => number {
  let count = 0;
  let wasConnected = false;
  provider.addListener(() => {
    if (provider.isConnected && !wasConnected) count += 1;
    wasConnected = provider.isConnected;
  });
  return () => count;
}

async function technician(): Promise<JsonMap | undefined> {
  const reply = mapOrUndefined(await platform.operator('GET', '/technicians'));
  return mapsOf(reply?.data).find((each) => each.mobileNumber === DEMO_VERIFIED_NUMBER);
}

/**
 * Yields an empty id when the reply has an unexpected shape; no offer then matches it and the
 * waiting case fails.
 */
async function dispatch(): Promise<string> {
  const reply = await platform.operator('POST', '/dispatch', DEMO_JOB);
  return isJsonMap(reply) && isJsonMap(reply.data) ? String(reply.data.bookingId) : '';
}

const dropConnections = () =>
  platform.operator('POST', `/technicians/${DEMO_VERIFIED_NUMBER}/disconnect`, {});

describe('the live connection across token expiry and drops', () => {
  it('comes back with a renewed token after a drop, announces again and gets the next offer', async () => {
    const connected = countConnections();
    const offers: string[] = [];
    provider.newJobRequestStream.listen((offer) =>
      offers.push(String(mapOrUndefined(offer.booking)?._id)),
    );
    const firstToken = secureStore.values.get('token');
    await provider.connect('demo');
    await eventually(() => provider.isConnected, 'the connection');
    await eventually(() => connected() === 1);

    // Offline on the platform, so that only a new announcement brings the technician back.
    await create().post(
      `${platform.apiBaseUrl}/service-provider/update-availability`,
      { isOnline: false },
      {
        headers: {
          Authorization: `Bearer ${firstToken}`,
          'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
        },
      },
    );
    expect((await technician())?.isOnline).toBe(false);
    // The token has to expire before the drop, so that the reconnection cannot succeed with the
    // old one.
    await outliveToken();
    await dropConnections();

    // Waits for the count and not for `isConnected`, which may still be true from the old
    // connection just after the drop.
    await eventually(() => connected() === 2, 'the reconnection');
    expect(secureStore.values.get('token')).not.toBe(firstToken);
    await eventually(() => provider.isConnected);
    // The platform may record the announcement a little after the connection is up, so its state
    // is polled every 50 ms for up to 3 s. The loop itself does not fail; the expectation after it
    // does.
    const deadline = Date.now() + 3000;
    while (!(await technician())?.isOnline && Date.now() < deadline) await sleep(50);
    // A single socket shows that the dropped connection was replaced and not kept beside the new
    // one.
    expect(await technician()).toMatchObject({ isOnline: true, connectedSockets: 1 });

    const bookingId = await dispatch();
    await eventually(() => offers.includes(bookingId), 'the offer');
    // The platform outlives this case, so the offer is answered and not left open for the next
    // one.
    await provider.skipBooking(bookingId);
  });

  it('twenty drops with expiries between them deliver every offer exactly once', async () => {
    const connected = countConnections();
    const offers: string[] = [];
    provider.newJobRequestStream.listen((offer) =>
      offers.push(String(mapOrUndefined(offer.booking)?._id)),
    );
    await provider.connect('demo');
    await eventually(() => connected() === 1, 'the connection');
    const dispatched: string[] = [];
    for (let cycle = 1; cycle <= 20; cycle += 1) {
      await outliveToken();
      await dropConnections();
      // The first connection is already counted, so cycle 1 waits for 2 and cycle 20 for 21.
      await eventually(() => connected() === cycle + 1, `reconnection ${cycle}`);
      const bookingId = await dispatch();
      dispatched.push(bookingId);
      await eventually(() => offers.includes(bookingId), `offer ${cycle}`);
      // Answered, so the platform does not offer it again at the next reconnection.
      const answer = await provider.skipBooking(bookingId);
      expect(answer).toMatchObject({ acknowledged: true, outcome: 'skipped' });
    }
    // Equal lists prove order as well as number: an offer delivered twice would make `offers`
    // longer than the 20 dispatched.
    expect(offers).toEqual(dispatched);
    // Handlers added again at each reconnection would show up here as more than one.
    expect(provider.socket?.listeners('new_job_request')).toHaveLength(1);
    expect(provider.socket?.listeners('connect')).toHaveLength(1);
  }, 150_000);

  it('a refused renewal ends the session', async () => {
    const appState = new AppState();
    await appState.setToken(secureStore.values.get('token') ?? '');
    const root = attachTestRoot({ appState, socketProvider: provider });
    try {
      // With the access token expired and this refresh token invalid, neither connecting nor
      // renewing can work. The platform's answer makes the renewal "refused", which ends the
      // session, and not "unreachable", which would leave it to be tried again.
      await secureStore.setItem('refreshToken', 'no-longer-valid');
      await outliveToken();
      await provider.connect('demo');
      await eventually(() => root.navigations.length === 1, 'the sign-out');
      expect(root.navigations).toEqual([{ kind: 'go', path: '/login', extra: undefined }]);
      expect(appState.isAuthenticated).toBe(false);
      expect(provider.socket).toBeNull();
    } finally {
      // Detached even when an expectation fails, so that later cases do not find this root.
      root.detach();
    }
  });
});

describe('answers to offers while the platform cannot be reached', () => {
  let root: ReturnType<typeof attachTestRoot>;

  // Runs after the outer `beforeEach`, which has already stored the token and created the provider
  // used here.
  beforeEach(async () => {
    const appState = new AppState();
    await appState.setToken(secureStore.values.get('token') ?? '');
    root = attachTestRoot({ appState, socketProvider: provider });
  });
  afterEach(async () => {
    // Faults live on the shared platform, so they are cleared even after a failed case. This hook
    // runs before the outer one disposes the provider.
    await platform.operator('POST', '/faults/clear', {});
    root.detach();
  });

  /** Connects and waits for `count` offers dispatched to the technician. */
  async function offered(count = 1): Promise<string[]> {
    const offers: string[] = [];
    provider.newJobRequestStream.listen((offer) =>
      offers.push(String(mapOrUndefined(offer.booking)?._id)),
    );
    await provider.connect('demo');
    await eventually(() => provider.isConnected, 'the connection');
    const bookingIds: string[] = [];
    for (let index = 0; index < count; index += 1) bookingIds.push(await dispatch());
    await eventually(() => bookingIds.every((id) => offers.includes(id)), 'the offers');
    return bookingIds;
  }

  async function outcomeOnPlatform(bookingId: string): Promise<unknown> {
    const reply = mapOrUndefined(await platform.operator('GET', `/offers/${bookingId}`));
    // Reads the outcome of the first offer listed for the booking, or undefined when there is
    // none.
    return mapsOf(mapOrUndefined(reply?.data)?.offers)[0]?.outcome;
  }

  it('answers given while the connection is cut reach the platform once it is back', async () => {
    const [accepted = '', skipped = ''] = await offered(2);
    // The outage of 2 s is far shorter than the 30 s deadline, so both answers have time to
    // arrive. Waiting for the drop first makes sure they are given while disconnected.
    await platform.operator('POST', '/faults/unreachable', { seconds: 2 });
    await eventually(() => !provider.isConnected, 'the drop');
    const answers = await Promise.all([
      provider.acceptBooking(accepted, Date.now() + 30_000),
      provider.skipBooking(skipped, Date.now() + 30_000),
    ]);
    expect(answers).toEqual([
      { acknowledged: true, success: true, outcome: 'accepted' },
      { acknowledged: true, success: true, outcome: 'skipped' },
    ]);
    // The platform's own record is read as well, since the acknowledgement alone is only what the
    // provider reports.
    expect(await outcomeOnPlatform(accepted)).toBe('accepted');
    expect(await outcomeOnPlatform(skipped)).toBe('skipped');
  }, 30_000);

  it('an answer that cannot arrive before the deadline is told unconfirmed', async () => {
    const [bookingId = ''] = await offered();
    // Here the outage of 20 s outlasts the 3 s deadline. The answer still resolves and does not
    // reject, with no `success` or `outcome`, because the result is unknown to the app.
    await platform.operator('POST', '/faults/unreachable', { seconds: 20 });
    await expect(provider.acceptBooking(bookingId, Date.now() + 3000)).resolves.toEqual({
      acknowledged: false,
    });
    await platform.operator('POST', '/faults/clear', {});
    // The offer is still open on the platform, which agrees with the answer being told as
    // unconfirmed.
    expect(await outcomeOnPlatform(bookingId)).toBe('open');
  }, 15_000);
});
