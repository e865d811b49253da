import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/browser';
import { freePort, operatorClient } from '../../e2e/harness';
import { openWithSession, requestSession } from '../../e2e/session';
import { buildWeb } from '../build_web';
import { startPlatform, type PlatformProcess } from '../platform_process';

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
    // A phone's screen: touch only, so no mouse pointer rests where the next dialog opens
    // (the browser would update its hover state, with a layout, after each one appears).
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true })
    ).newPage();
    const operator = operatorClient(origin);
    const connectedSockets = async () => {
      const reply = (await operator('GET', '/technicians')) as {
        data: { mobileNumber: string; isOnline: boolean; connectedSockets: number }[];
      };
      const technician = reply.data.find((each) => each.mobileNumber === BENCH_TECHNICIAN);
      return technician?.isOnline ? technician.connectedSockets : 0;
    };
    await openWithSession(page, origin, await requestSession(origin, BENCH_TECHNICIAN, BENCH_OTP));
    await page.getByText('ONLINE', { exact: true }).waitFor({ timeout: 20_000 });
    await waitUntil(async () => (await connectedSockets()) > 0, 15_000);
    return { origin, page, operator, connectedSockets, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}

/** Polls `check` every 10 ms until it holds; rejects after `timeoutMs`. */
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
