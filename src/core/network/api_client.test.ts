/*
 * Drives the whole request pipeline against a scripted server and checks what a caller and the
 * screen get from each outcome. A typical test scripts a reply, sends through the shared client,
 * then reads the recorded requests, the toasts and navigations of the attached root, and the two
 * fake stores. Session tests sign in first, because the authentication stage attempts a renewal
 * only while the app state is authenticated. No connection banner is shown here, so failures
 * without an answer keep their toasts. The faked date stands still until a test moves it, while
 * timeouts run in real time.
 */
import { AxiosError } from 'axios';

import { AppState } from '../../app/app_state';
import { attachTestRoot } from '../../../test/root_context';
import { type ScriptedReply, scriptedPlatform } from '../../../test/scripted_server';
import { plainStore, resetStorage, secureStore } from '../../../test/fakes/storage';
import { DEVELOPMENT_DEFAULTS } from '../config/development_defaults';
import { chooseAppLanguage } from '../i18n/app_language';
import { ApiClient } from './api_client';
import { ErrorMessages } from './error_messages';
import { SocketProvider } from './socket_provider';

const server = scriptedPlatform();
let appState: AppState;
let root: ReturnType<typeof attachTestRoot>;

beforeAll(() => {
  // Only the clock is faked, so that the toast's duplicate window can be stepped over.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
});

beforeEach(() => {
  resetStorage();
  // Steps past the toast's 2 s duplicate window, so a text shown by the preceding test is not
  // swallowed when this one expects it again.
  jest.setSystemTime(Date.now() + 5000);
  appState = new AppState();
  root = attachTestRoot({ appState, socketProvider: new SocketProvider() });
});
afterEach(() => root.detach());

/**
 * Turns an expected rejection into a value to inspect. Anything but an AxiosError is rethrown, so
 * a mistake elsewhere cannot pass for a failed request, and a request that succeeds fails the
 * test.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (failure) {
    if (failure instanceof AxiosError) return failure;
    throw failure;
  }
  throw new Error('the request succeeded');
}

/**
 * A renewal needs both halves: the app state must count as authenticated before the interceptor
 * tries one, and the stored refresh token is what the renewal sends.
 */
async function signIn(token = 'access-1', refreshToken = 'refresh-1') {
  await appState.setToken(token);
  await secureStore.setItem('refreshToken', refreshToken);
}

describe('error toasts', () => {
  // 418 has no entry in the status table, so it stands for every unlisted status and falls through
  // to the general sentence.
  const statusRows: [number, string][] = [
    [400, ErrorMessages.badRequest],
    [403, ErrorMessages.forbidden],
    [404, ErrorMessages.notFound],
    [409, ErrorMessages.conflict],
    [422, ErrorMessages.unprocessable],
    [429, ErrorMessages.tooManyRequests],
    [500, ErrorMessages.serverError],
    [502, ErrorMessages.serverError],
    [503, ErrorMessages.serverError],
    [504, ErrorMessages.serverError],
    [418, ErrorMessages.hiccup],
  ];
  // The rows follow the order of rules in errorMessageFor. A usable server message beats the
  // status table, and a body that is not a JSON object ends in the general sentence before the
  // status is looked at: the 500 with ['oops'] gives hiccup, not serverError. A dropped connection
  // has no reply, and its code is in neither the timeout nor the offline set, so it ends there
  // too.
  const rows: [string, ScriptedReply, string][] = [
    ...statusRows.map(([status, text]): [string, ScriptedReply, string] => [
      `status ${status} without a message`,
      { status, json: { success: false } },
      text,
    ]),
    [
      'an empty message',
      { status: 404, json: { success: false, message: '' } },
      ErrorMessages.notFound,
    ],
    [
      'the server message',
      { status: 400, json: { success: false, message: 'Mobile number is invalid' } },
      'Mobile number is invalid',
    ],
    [
      'a list of messages',
      { status: 422, json: { success: false, message: ['Name is required', 'Email is invalid'] } },
      'Name is required, Email is invalid',
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      ErrorMessages.hiccup,
    ],
    ['a JSON body that is not an object', { status: 500, json: ['oops'] }, ErrorMessages.hiccup],
    ['a connection dropped without reply', { hangUp: true }, ErrorMessages.hiccup],
  ];

  it.each(rows)('%s shows its text', async (_case, reply, text) => {
    server.reply(() => reply);
    await failureOf(ApiClient.client.post('/anything', {}));
    expect(root.toasts).toEqual([{ message: text, isError: true }]);
  });

  it('a timeout and a refused connection have their own texts', async () => {
    // The reply comes after 300 ms but the request allows 50, so the client gives up first and the
    // timeout code decides the text.
    server.reply(() => ({ delayMs: 300, then: { status: 200, json: { success: true } } }));
    await failureOf(ApiClient.client.post('/slow', {}, { timeout: 50 }));
    jest.setSystemTime(Date.now() + 5000);
    // An absolute URL overrides the client's base URL, so this goes past the scripted server to a
    // local port expected to refuse it; ECONNREFUSED maps to the offline text.
    await failureOf(ApiClient.client.post('http://127.0.0.1:9/closed', {}));
    expect(root.toasts.map((toast) => toast.message)).toEqual([
      ErrorMessages.timeout,
      ErrorMessages.offline,
    ]);
  });

  it('the text is in the app’s language at the time of the failure', async () => {
    await chooseAppLanguage('hi');
    try {
      server.reply(() => ({ status: 404, json: { success: false } }));
      await failureOf(ApiClient.client.post('/anything', {}));
    } finally {
      // The language is shared by the whole run, so it goes back to English even if the request
      // part throws; otherwise the tests after this one would run in Hindi.
      await chooseAppLanguage('en');
    }
    // The sentence is spelled out because English is active again by now, and
    // ErrorMessages.notFound would be read in English.
    expect(root.toasts).toEqual([
      {
        message: 'आप जो ढूँढ रहे थे वह नहीं मिला। शायद उसे हटा दिया गया है या कहीं और रखा गया है।',
        isError: true,
      },
    ]);
  });

  it('a silent request shows nothing but still fails', async () => {
    server.reply(() => ({ status: 500, json: { success: false, message: 'Down' } }));
    const failure = await failureOf(ApiClient.client.post('/limits', {}, { silent: true }));
    expect(failure.response?.status).toBe(500);
    expect(root.toasts).toEqual([]);
  });

  // The clock does not move between /a and /b, so the second "Down" falls inside the window and is
  // dropped. 2100 ms later the window is over and /c shows it again: three failures, two toasts.
  it('the same text twice within 2 s is shown once', async () => {
    server.reply(() => ({ status: 500, json: { success: false, message: 'Down' } }));
    await failureOf(ApiClient.client.post('/a', {}));
    await failureOf(ApiClient.client.post('/b', {}));
    jest.setSystemTime(Date.now() + 2100);
    await failureOf(ApiClient.client.post('/c', {}));
    expect(root.toasts.map((toast) => toast.message)).toEqual(['Down', 'Down']);
  });
});

// An HTTP success whose envelope says false becomes a failure in the authentication stage's reply
// handler. The reply stays attached to it, so callers can still read the envelope, and showing the
// message is left to them.
describe('envelope rule', () => {
  it.each([
    [{ success: false }, 'API logic error'],
    [{ success: false, message: 'Slot no longer available' }, 'Slot no longer available'],
  ])('a 200 reply %j fails with %s and no toast', async (body, message) => {
    server.reply(() => ({ status: 200, json: body }));
    const failure = await failureOf(ApiClient.client.post('/x', {}));
    expect(failure.message).toBe(message);
    expect(failure.response?.data).toEqual(body);
    expect(root.toasts).toEqual([]);
  });

  it('a successful envelope passes unchanged', async () => {
    server.reply(() => ({ status: 200, json: { success: true, data: { n: 1 } } }));
    const reply = await ApiClient.client.post('/x', {});
    expect(reply.data).toEqual({ success: true, data: { n: 1 } });
  });
});

describe('headers', () => {
  // The two headers follow opposite rules: the handshake is set unconditionally and overwrites the
  // caller's value, while the stored token is used only if no Authorization header is present.
  it('sends the handshake always and the stored token only when the caller set none', async () => {
    await signIn('stored-token');
    await ApiClient.client.post('/plain', {});
    await ApiClient.client.post(
      '/own',
      {},
      {
        headers: { Authorization: 'Bearer own-token', 'x-handshake-key': 'caller value' },
      },
    );
    const [plain, own] = server.requests;
    expect(plain?.headers['x-handshake-key']).toBe(DEVELOPMENT_DEFAULTS.handshakeKey);
    expect(plain?.headers.authorization).toBe('Bearer stored-token');
    expect(own?.headers['x-handshake-key']).toBe(DEVELOPMENT_DEFAULTS.handshakeKey);
    expect(own?.headers.authorization).toBe('Bearer own-token');
  });

  it('adds no bearer header for an empty stored token', async () => {
    await secureStore.setItem('token', '');
    await ApiClient.client.post('/x', {});
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('session expiry', () => {
  /** A platform whose first access token has expired and whose refresh gives a new pair. */
  function expiringPlatform(
    refreshReply: ScriptedReply = {
      status: 200,
      json: { success: true, data: { token: 'access-2', refreshToken: 'refresh-2' } },
    },
  ) {
    // The refresh path is decided first because that request carries no bearer header and would
    // otherwise get the 401. After that only the renewed token is accepted, so a request succeeds
    // here only once it is sent with access-2.
    server.reply((request) => {
      if (request.path === '/users/refresh-token') return refreshReply;
      if (request.headers.authorization === 'Bearer access-2') {
        return { status: 200, json: { success: true, data: { path: request.path } } };
      }
      return { status: 401, json: { success: false, message: 'Unauthorized' } };
    });
  }

  // Nobody is signed in, so there is no session to renew or end. The interceptor rethrows the 401
  // before its toast, and the sign-in screen has to tell the user itself.
  it('a 401 while signing in reaches the caller without toast, renewal or navigation', async () => {
    expiringPlatform();
    const failure = await failureOf(ApiClient.client.post('/service-provider/login', {}));
    expect(failure.response?.status).toBe(401);
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(0);
    expect(root.toasts).toEqual([]);
    expect(root.navigations).toEqual([]);
  });

  it('renews the session and hands the caller the retried reply', async () => {
    await signIn();
    expiringPlatform();
    const reply = await ApiClient.client.post(
      '/users/profile',
      { keep: 'me' },
      { params: { page: 2 } },
    );

    // The recorded path includes the query string, so this also shows that the params survive the
    // retry.
    expect(reply.data).toEqual({ success: true, data: { path: '/users/profile?page=2' } });
    const [refresh] = server.requestsTo('/users/refresh-token');
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refreshToken: 'refresh-1' });
    // The renewal uses a client without the pipeline's stages, so the request stage does not add
    // the handshake header for it.
    expect(refresh?.headers['x-handshake-key']).toBe(DEVELOPMENT_DEFAULTS.handshakeKey);
    const retried = server.requests.at(-1);
    // The first attempt already turned the body into JSON text, and the retry reuses that request.
    // Comparing the raw text would reveal a body serialised a second time.
    expect(retried?.body).toBe(JSON.stringify({ keep: 'me' }));
    // The new pair must reach the store, from which later requests take their token, and the token
    // must reach the app state as well.
    expect(secureStore.values.get('token')).toBe('access-2');
    expect(secureStore.values.get('refreshToken')).toBe('refresh-2');
    expect(appState.token).toBe('access-2');
    expect(root.toasts).toEqual([]);
  });

  it('a request with its own expired "Authorization" header is renewed once and succeeds', async () => {
    await signIn();
    expiringPlatform();
    const reply = await ApiClient.client.post(
      '/service-catalogue',
      {},
      { headers: { Authorization: 'Bearer own-expired' } },
    );
    expect(reply.data).toEqual({ success: true, data: { path: '/service-catalogue' } });
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    // In order: the caller's own token, the renewal without any, and the retry, where the renewed
    // token replaces the caller's header.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer own-expired',
      undefined,
      'Bearer access-2',
    ]);
  });

  it('treats a 400 "Unauthorized" of an established session as an expiry', async () => {
    await signIn();
    server.reply((request) => {
      if (request.path === '/users/refresh-token') {
        return {
          status: 200,
          json: { success: true, data: { token: 'access-2', refreshToken: 'refresh-2' } },
        };
      }
      if (request.headers.authorization === 'Bearer access-2')
        return { status: 200, json: { success: true } };
      // The message decides here, not the status: it is compared in lower case with
      // "unauthorized", so a 400 takes the same path as a 401.
      return { status: 400, json: { success: false, message: 'Unauthorized' } };
    });
    await ApiClient.client.post('/x', {});
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
  });

  // A 401 may arrive while the renewal is running or after it has finished. In the second case the
  // request's renewal count, noted when it left, is below the current one, so it is retried with
  // the stored token directly. That makes seven requests: three originals, one renewal, three
  // retries.
  it('several requests that expire together share one renewal and are each retried once', async () => {
    await signIn();
    expiringPlatform();
    const replies = await Promise.all(
      ['/a', '/b', '/c'].map((path) => ApiClient.client.post(path, {})),
    );
    expect(replies.map((reply) => reply.data.data.path)).toEqual(['/a', '/b', '/c']);
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    expect(server.requests.filter((request) => request.path === '/a')).toHaveLength(2);
  });

  it('when the renewal is refused, the session ends and the app shows "/login"', async () => {
    await signIn();
    // Gives the plain store something to lose, so that finding it empty later proves the logout
    // cleared it.
    await plainStore.setItem('isOnline', 'false');
    expiringPlatform({ status: 401, json: { success: false, message: 'Unauthorized' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    const failure = await failureOf(ApiClient.client.post('/users/profile', {}));

    expect(failure.response?.status).toBe(401);
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('❌ Token refresh failed: ')),
    ).toBe(true);
    expect(appState.isAuthenticated).toBe(false);
    expect(secureStore.values.size).toBe(0);
    expect(plainStore.values.size).toBe(0);
    expect(root.navigations).toEqual([{ kind: 'go', path: '/login', extra: undefined }]);
    expect(root.toasts).toEqual([]);
    log.mockRestore();
  });

  // Neither outcome says that the refresh token is invalid, so both count as unreachable: no
  // logout and no navigation, just the offline text, even for the 503.
  it.each<[string, ScriptedReply]>([
    ['dropped', { hangUp: true }],
    ['answered with a server fault', { status: 503, json: { success: false } }],
  ])(
    'when the renewal is %s, the session and the store stay and the next request renews',
    async (_case, refreshReply) => {
      await signIn();
      await plainStore.setItem('isOnline', 'false');
      expiringPlatform(refreshReply);
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});

      await failureOf(ApiClient.client.post('/users/profile', {}));

      expect(appState.isAuthenticated).toBe(true);
      expect(secureStore.values.get('refreshToken')).toBe('refresh-1');
      expect(plainStore.values.get('isOnline')).toBe('false');
      expect(root.navigations).toEqual([]);
      expect(root.toasts).toEqual([{ message: ErrorMessages.offline, isError: true }]);

      // The store still holds access-1, so the next request gets a 401 again and starts a second
      // renewal, which now succeeds. The two refresh calls counted below are the failed one and
      // this one.
      expiringPlatform();
      const reply = await ApiClient.client.post('/users/profile', {});
      expect(reply.data.data.path).toBe('/users/profile');
      expect(server.requestsTo('/users/refresh-token')).toHaveLength(2);
      log.mockRestore();
    },
  );

  it('without a stored refresh token the session ends without a renewal call', async () => {
    // Sets the access token alone instead of using signIn, so the session counts as authenticated
    // but has nothing to renew with.
    await appState.setToken('access-1');
    expiringPlatform();
    await failureOf(ApiClient.client.post('/users/profile', {}));
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(0);
    expect(root.navigations.map((navigation) => navigation.path)).toEqual(['/login']);
  });
});

describe('debug log', () => {
  // One call passes every secret through the pipeline: the old pair, the renewal's new pair, the
  // login code and a token in the final reply. The retry itself skips the pipeline, but its reply
  // returns from the authentication stage's error handler into the logging stage.
  it('never shows the tokens, the handshake value or a login code', async () => {
    await signIn('secret-access-token', 'secret-refresh-token');
    server.reply((request) => {
      if (request.path === '/users/refresh-token') {
        return {
          status: 200,
          json: {
            success: true,
            data: { token: 'secret-new-access', refreshToken: 'secret-new-refresh' },
          },
        };
      }
      if (request.headers.authorization === 'Bearer secret-new-access') {
        return {
          status: 200,
          json: { success: true, data: { token: 'secret-in-reply', user: { fullName: 'Ravi' } } },
        };
      }
      return { status: 401, json: { success: false, message: 'Unauthorized' } };
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await ApiClient.client.post('/service-provider/login', {
      mobileNumber: '9876543210',
      otp: '4821',
    });

    const written = log.mock.calls.map((call) => call.join(' ')).join('\n');
    log.mockRestore();
    // These two show that the request and its final reply were really logged; with an empty log
    // the checks below would pass without proving anything.
    expect(written).toContain('/service-provider/login');
    expect(written).toContain('Ravi');
    for (const secret of [
      'secret-access-token',
      'secret-refresh-token',
      'secret-new-access',
      'secret-new-refresh',
      'secret-in-reply',
      '4821',
      DEVELOPMENT_DEFAULTS.handshakeKey,
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});
