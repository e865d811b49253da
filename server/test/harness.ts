import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildPlatformServer, type PlatformServer } from '../app';
import type { Envelope } from '../http/envelope';
import { loadSettings, type Settings } from '../settings';

/** A clock the tests move by hand, so expiry can be checked without waiting. */
export class TestClock {
  now = Date.parse('2026-03-02T09:30:00.000Z');

  advance(milliseconds: number): void {
    this.now += milliseconds;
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
  /** The latest code sent to the number, read through the operator API. */
  latestOtp(mobileNumber: string): Promise<string>;
  signIn(
    mobileNumber: string,
  ): Promise<{ token: string; refreshToken: string; user: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** Starts the stand-in in this process on a free port, with a fresh data folder. */
export async function startTestPlatform(overrides: Partial<Settings> = {}): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-standin-test-'));
  const settings: Settings = { ...loadSettings({}), port: 0, dataDir, ...overrides };
  const clock = new TestClock();
  const platform = buildPlatformServer(settings, { clock: () => clock.now, echoSms: false });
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

  async function latestOtp(mobileNumber: string): Promise<string> {
    const reply = await request(`/admin/api/otp/${mobileNumber}`, {
      handshakeKey: null,
      headers: { 'x-admin-token': settings.adminToken },
    });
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
