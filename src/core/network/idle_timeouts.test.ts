/*
 * Tests the idle limits in two settings: under a fake clock with a scripted adapter, where minutes
 * pass at once, and against a local HTTP server with limits of a second or less. Each case creates
 * its own client and installs the limits on it, so no interceptor or watchdog carries over. The
 * scripted adapter meets the limits only through the config it is handed, whose progress callback
 * and abort signal the request interceptor has already replaced. Timeouts are compared by the
 * message text that the failure maps to.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AxiosError,
  create,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ErrorMessages, errorMessageFor } from './error_messages';
import { installIdleTimeouts } from './idle_timeouts';

const SECOND = 1000;

/**
 * A scripted slow platform: the body goes out in steps `everyMs` apart (each a progress
 * event), then the reply follows; it stops moving when `stallAfter` steps are out.
 */
function slowUpload({
  steps,
  everyMs,
  firstAfterMs = everyMs,
  stallAfter,
}: {
  steps: number;
  everyMs: number;
  firstAfterMs?: number;
  stallAfter?: number;
}): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let sent = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const step = () => {
        // A stalled upload schedules nothing more and leaves the promise pending, so only an abort
        // can settle it. With `stallAfter` 3 the fourth call returns here; with 0 the very first
        // does, before any progress event.
        if (stallAfter !== undefined && sent >= stallAfter) return;
        sent += 1;
        config.onUploadProgress?.({ loaded: sent, total: steps, bytes: 1, lengthComputable: true });
        if (sent < steps) timer = setTimeout(step, everyMs);
        else
          resolve({ data: { success: true }, status: 200, statusText: 'OK', headers: {}, config });
      };
      timer = setTimeout(step, firstAfterMs);
      // This signal is the watchdog's own, which also follows the caller's. The rejection is a
      // plain cancel, as axios itself would give; the response interceptor turns it into a timeout
      // only when a limit ran out. Clearing the timer keeps later steps from reporting progress on
      // a settled request.
      config.signal?.addEventListener?.('abort', () => {
        clearTimeout(timer);
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      });
    });
}

/**
 * Handles a rejection from the start. The cases move the clock before they await, and a bare
 * promise that failed meanwhile would count as an unhandled rejection.
 */
async function outcomeOf(request: Promise<unknown>): Promise<string> {
  try {
    await request;
    return 'succeeded';
  } catch (failure) {
    return failure instanceof AxiosError ? errorMessageFor(failure) : String(failure);
  }
}

describe('idle timeouts at the platform limits', () => {
  // The fake clock has to be in place before a request is posted, since the watchdog and the
  // adapter both call `setTimeout` while it runs. The real one is put back for the server cases
  // below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets an upload that keeps moving run past 60 s', async () => {
    const client = create();
    installIdleTimeouts(client);
    // 12 steps 10 s apart: two minutes in all, never more than 10 s without progress.
    const upload = outcomeOf(
      client.post('/users/upload', 'body', {
        adapter: slowUpload({ steps: 12, everyMs: 10 * SECOND }),
      }),
    );
    // The async form lets promise callbacks run between timers, which is needed because axios
    // reaches the interceptor and the adapter through promises. The last step is out at 12 × 10 =
    // 120 s.
    await jest.advanceTimersByTimeAsync(125 * SECOND);
    await expect(upload).resolves.toBe('succeeded');
  });

  it('cancels an upload that stalls for 60 s, as a timeout', async () => {
    const client = create();
    installIdleTimeouts(client);
    const progress: number[] = [];
    const upload = outcomeOf(
      client.post('/users/upload', 'body', {
        adapter: slowUpload({ steps: 12, everyMs: 10 * SECOND, stallAfter: 3 }),
        onUploadProgress: (event) => progress.push(event.loaded),
      }),
    );
    // The third step is out at 30 s; the limit runs out 60 s later.
    await jest.advanceTimersByTimeAsync(89 * SECOND);
    // At 89 s the expiry at 90 s is still ahead. The list also shows that the caller's own
    // progress handler is still called through the watchdog's wrapper.
    expect(progress).toEqual([1, 2, 3]);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    await expect(upload).resolves.toBe(ErrorMessages.timeout);
  });

  it('cancels a request whose body never starts to go out after 30 s', async () => {
    const client = create();
    installIdleTimeouts(client);
    const upload = outcomeOf(
      client.post('/users/upload', 'body', {
        adapter: slowUpload({ steps: 3, everyMs: 10 * SECOND, stallAfter: 0 }),
      }),
    );
    await jest.advanceTimersByTimeAsync(29 * SECOND);
    await jest.advanceTimersByTimeAsync(2 * SECOND);
    // At 31 s the 30 s connect limit has run out, while under the 60 s send limit the upload would
    // still be pending.
    await expect(upload).resolves.toBe(ErrorMessages.timeout);
  });

  it('gives a first byte that leaves within 30 s the full send limit', async () => {
    const client = create();
    installIdleTimeouts(client);
    // The first step leaves at 25 s, the next ones 50 s apart.
    const steps = { steps: 3, firstAfterMs: 25 * SECOND, everyMs: 50 * SECOND };
    const upload = outcomeOf(client.post('/users/upload', 'body', { adapter: slowUpload(steps) }));
    // Steps leave at 25, 75 and 125 s. The 50 s gaps would break the connect limit, so this passes
    // only because the first progress event switches to the 60 s send limit.
    await jest.advanceTimersByTimeAsync(130 * SECOND);
    await expect(upload).resolves.toBe('succeeded');
  });

  it('still lets the caller cancel', async () => {
    const client = create();
    installIdleTimeouts(client);
    const caller = new AbortController();
    const upload = client.post('/users/upload', 'body', {
      adapter: slowUpload({ steps: 12, everyMs: 10 * SECOND }),
      signal: caller.signal,
    });
    // Axios runs request interceptors asynchronously by default, so the signal is already aborted
    // when the watchdog is set up and its `aborted` check passes the cancel on. No limit ran out,
    // so the code stays the cancel's.
    caller.abort();
    await expect(upload).rejects.toMatchObject({ code: AxiosError.ERR_CANCELED });
  });
});

describe('idle timeouts on a real connection', () => {
  // Each case sets these before it posts; the server reads them while it replies, so the cases
  // must not overlap.
  let trickleEveryMs = 0;
  let chunks = 0;
  const server = http.createServer((request, reply) => {
    request.resume();
    request.on('end', () => {
      // Node holds the head back until the first body write, so without chunks not even the status
      // reaches the client.
      reply.writeHead(200, { 'Content-Type': 'application/json' });
      // No chunks: the server takes the request and never answers.
      if (chunks === 0) return;
      let written = 0;
      const timer = setInterval(() => {
        written += 1;
        // The pieces form valid JSON only when complete: the first opens a string, the others pad
        // it and `end` closes it. With 20 chunks the padding is 19 × 4 = 76 characters.
        reply.write(written === 1 ? '{"success":true,"pad":"' : 'xxxx');
        if (written < chunks) return;
        clearInterval(timer);
        reply.end('"}');
      }, trickleEveryMs);
    });
  });
  let baseURL = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base URL is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only when no connection is left, so those still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('keeps a reply that trickles in for longer than the limit', async () => {
    // Axios reports download progress at most three times a second.
    chunks = 20;
    // 20 chunks 100 ms apart take about 2 s, twice the limit, while progress events come roughly
    // every 333 ms and restart the clock in time.
    trickleEveryMs = 100;
    const client = create({ baseURL });
    installIdleTimeouts(client, { connectMs: 1000, sendIdleMs: 1000, receiveIdleMs: 1000 });
    const reply = await client.post('/slow', { a: 1 });
    expect(reply.data).toMatchObject({ success: true });
  });

  it('fails a server that never answers with the timeout text', async () => {
    chunks = 0;
    const client = create({ baseURL });
    installIdleTimeouts(client, { connectMs: 200, sendIdleMs: 200, receiveIdleMs: 200 });
    await expect(outcomeOf(client.post('/silent', { a: 1 }))).resolves.toBe(ErrorMessages.timeout);
  });
});
