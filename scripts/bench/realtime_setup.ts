import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/browser';
import { freePort } from '../../e2e/harness';
import { buildWeb } from '../build_web';
import { startPlatform, type PlatformProcess } from '../platform_process';
import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../../server/operator_token';

export const BENCH_TECHNICIAN = '9876543210';
const BENCH_OTP = '4321';

/** The web app in Chromium against a stand-in of its own, signed in and online. */
export interface RealtimeBench {
  origin: string;
  page: Page;
  operator(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown>;
  /** Live sockets of the bench technician on the platform. */
  connectedSockets(): Promise<number>;
  close(): Promise<void>;
}

export async function startRealtimeBench(env: Record<string, string> = {}): Promise<RealtimeBench> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const webDir = path.join(workDir, 'web');
  let platform: PlatformProcess | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await platform?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await buildWeb(origin, webDir);
    platform = await startPlatform({
      PORT: String(port),
      DATA_DIR: path.join(workDir, 'data'),
      WEB_DIR: webDir,
      OTP_FIXED_CODE: BENCH_OTP,
      ...env,
    });
    browser = await launchChromium();
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 915 } })
    ).newPage();
    const operator = operatorClient(origin);
    const connectedSockets = async () => {
      const reply = (await operator('GET', '/technicians')) as {
        data: { mobileNumber: string; isOnline: boolean; connectedSockets: number }[];
      };
      const technician = reply.data.find((each) => each.mobileNumber === BENCH_TECHNICIAN);
      return technician?.isOnline ? technician.connectedSockets : 0;
    };
    await signIn(page, origin);
    await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 20_000 });
    await waitUntil(async () => (await connectedSockets()) > 0, 15_000);
    return { origin, page, operator, connectedSockets, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}

/** Dispatches a job to the bench technician; resolves with the platform's reply data. */
export async function dispatchJob(
  bench: RealtimeBench,
  customerName: string,
): Promise<{ bookingId: string; expiresAt: string }> {
  const reply = (await bench.operator('POST', '/dispatch', {
    serviceName: 'AC Jet Service (Split AC)',
    customerName,
    customerMobile: '9000011111',
    address: '12 Residency Road, Bengaluru',
    city: 'Bengaluru',
    lat: 12.9667,
    lng: 77.6,
    amount: 999,
    technicianMobile: BENCH_TECHNICIAN,
  })) as { data: { bookingId: string; expiresAt: string } };
  return reply.data;
}

export async function waitUntil(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The middle of the sorted figures (the mean of the two middle ones for an even count). */
export function median(sorted: number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** The value below which `share` of the sorted figures lie (nearest rank). */
export function percentile(sorted: number[], share: number): number {
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

async function signIn(page: Page, origin: string): Promise<void> {
  const login = async (body: object) => {
    const reply = await fetch(`${origin}/api/service-provider/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
      },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { data?: { token?: string; refreshToken?: string } };
  };
  await login({ mobileNumber: BENCH_TECHNICIAN });
  const { data } = await login({ mobileNumber: BENCH_TECHNICIAN, otp: BENCH_OTP });
  await page.goto(`${origin}/admin`);
  await page.evaluate(
    ({ token, refreshToken }) => {
      localStorage.setItem('secure.token', token);
      localStorage.setItem('secure.refreshToken', refreshToken);
    },
    { token: data?.token ?? '', refreshToken: data?.refreshToken ?? '' },
  );
  await page.goto(origin);
}

function operatorClient(origin: string): RealtimeBench['operator'] {
  return async (method, apiPath, body) => {
    const reply = await fetch(`${origin}/admin/api${apiPath}`, {
      method,
      headers: {
        'x-admin-token': DEVELOPMENT_OPERATOR_TOKEN,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await reply.json();
    if (!reply.ok) throw new Error(`operator ${method} ${apiPath}: ${reply.status}`);
    return json;
  };
}
