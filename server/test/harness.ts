import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPlatformServer, type PlatformServer } from '../app';
import type { Scheduler } from '../clock';
import type { Envelope } from '../http/envelope';
import { loadSettings, type Settings } from '../settings';

interface PendingTask {
  due: number;
  task: () => void;
}

/**
 * A clock the tests move by hand, so expiry can be checked without waiting. It is also the
 * server's scheduler: work scheduled for later runs as the clock is moved past its time.
 */
/** A job as the operator describes it; Shanti Nagar is 2 km from the demo technician. */
export const SHANTI_NAGAR_JOB = {
  serviceName: 'AC Jet Service (Split AC)',
  customerName: 'Meera Pillai',
  customerMobile: '9845098450',
  address: 'No. 5, 1st Main Road, Shanti Nagar, Bengaluru 560027',
  city: 'Bengaluru',
  lat: 12.9561,
  lng: 77.5988,
  amount: 999,
};

export class TestClock implements Scheduler {
  now = Date.parse('2026-03-02T09:30:00.000Z');
  private pending: PendingTask[] = [];

  advance(milliseconds: number): void {
    const target = this.now + milliseconds;
    for (;;) {
      const next = this.pending
        .filter((entry) => entry.due <= target)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.pending = this.pending.filter((entry) => entry !== next);
      this.now = Math.max(this.now, next.due);
      next.task();
    }
    this.now = target;
  }

  after(delayMs: number, task: () => void): () => void {
    const entry = { due: this.now + delayMs, task };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((candidate) => candidate !== entry);
    };
  }
}

export interface Reply {
  status: number;
  body: Envelope;
  /** body.data when it is an object, else {}. */
  data: Record<string, unknown>;
}

interface CallOptions {
  token?: string;
  /** Defaults to the right key; null sends none. */
  handshakeKey?: string | null;
}

export interface TestPlatform {
  origin: string;
  settings: Settings;
  clock: TestClock;
  platform: PlatformServer;
  /** POSTs JSON to /api<path> the way the app does. */
  api(apiPath: string, body?: unknown, options?: CallOptions): Promise<Reply>;
  /** A raw request to any path, with the handshake key unless told otherwise. */
  request(urlPath: string, init?: RequestInit & CallOptions): Promise<Reply>;
  /** Calls the operator API: a GET without a body, else a POST of the body as JSON. */
  operator(urlPath: string, body?: unknown): Promise<Reply>;
  /** The latest code sent to the number, read through the operator API. */
  latestOtp(mobileNumber: string): Promise<string>;
  signIn(
    mobileNumber: string,
  ): Promise<{ token: string; refreshToken: string; user: Record<string, unknown> }>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in in this process on a free port, with a fresh data folder. Its clock is
 * `clock`, unless `ownClock` leaves the stand-in to its settings (then `clock` moves nothing).
 */
export async function startTestPlatform(
  overrides: Partial<Settings> = {},
  { ownClock = false } = {},
): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-standin-test-'));
  const settings: Settings = { ...loadSettings({}), port: 0, dataDir, ...overrides };
  const clock = new TestClock();
  const platform = buildPlatformServer(
    settings,
    ownClock ? { echoSms: false } : { clock: () => clock.now, scheduler: clock, echoSms: false },
  );
  const { port } = await platform.listen();
  const origin = `http://127.0.0.1:${port}`;

  async function request(urlPath: string, init: RequestInit & CallOptions = {}): Promise<Reply> {
    const { token, handshakeKey = settings.handshakeKey, ...fetchInit } = init;
    const headers = new Headers(fetchInit.headers);
    if (handshakeKey !== null) headers.set('x-handshake-key', handshakeKey);
    if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
    const response = await fetch(origin + urlPath, { ...fetchInit, headers });
    return toReply(response.status, await response.json());
  }

  function api(apiPath: string, body?: unknown, options: CallOptions = {}): Promise<Reply> {
    return request(`/api${apiPath}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      ...options,
    });
  }

  function operator(urlPath: string, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> = { 'x-admin-token': settings.adminToken };
    if (body !== undefined) headers['content-type'] = 'application/json';
    return request(urlPath, {
      handshakeKey: null,
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async function latestOtp(mobileNumber: string): Promise<string> {
    const reply = await operator(`/admin/api/otp/${mobileNumber}`);
    assert.equal(reply.status, 200, `no OTP for ${mobileNumber}`);
    return text(reply.data.code);
  }

  async function signIn(mobileNumber: string) {
    const sent = await api('/service-provider/login', { mobileNumber });
    assert.equal(sent.status, 200, `sending an OTP to ${mobileNumber} failed`);
    const verified = await api('/service-provider/login', {
      mobileNumber,
      otp: await latestOtp(mobileNumber),
    });
    assert.equal(verified.status, 200, `signing in ${mobileNumber} failed`);
    return {
      token: text(verified.data.token),
      refreshToken: text(verified.data.refreshToken),
      user: record(verified.data.user),
    };
  }

  return {
    origin,
    settings,
    clock,
    platform,
    api,
    request,
    operator,
    latestOtp,
    signIn,
    async close() {
      await platform.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Checks that a reply body is the envelope, so every test also guards the reply shape. */
export function toReply(status: number, json: unknown): Reply {
  const body = record(json);
  assert.equal(typeof body.success, 'boolean', 'envelope without "success"');
  const envelope: Envelope = {
    success: body.success === true,
    message: envelopeMessage(body.message),
  };
  if ('data' in body) envelope.data = body.data;
  const data =
    typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)
      ? record(body.data)
      : {};
  return { status, body: envelope, data };
}

function envelopeMessage(value: unknown): string | string[] {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string'))
    return value;
  assert.fail(`envelope "message" must be a text or a list of texts, got ${JSON.stringify(value)}`);
}

export function text(value: unknown): string {
  assert.equal(typeof value, 'string', `expected text, got ${JSON.stringify(value)}`);
  return String(value);
}

export function record(value: unknown): Record<string, unknown> {
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `expected an object, got ${JSON.stringify(value)}`,
  );
  return Object.fromEntries(Object.entries(value));
}

export function list(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), `expected a list, got ${JSON.stringify(value)}`);
  return [...value];
}
