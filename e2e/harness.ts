import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb, REPO_ROOT } from '../scripts/build_web';
import { startPlatform, type PlatformProcess } from '../scripts/platform_process';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../server/operator_token';
import { launchChromium } from './browser';

/** The one-time code every login gets in the journeys. */
export const JOURNEY_OTP = '4321';

export interface JourneyContext {
  origin: string;
  page: Page;
  /** Calls the stand-in's operator API. */
  operator(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app for a stand-in on a free port, starts the stand-in with a fresh
 * database, and runs each journey in a new browser page. Resolves with the failure count.
 */
export async function runJourneys(journeys: Journey[]): Promise<number> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
  const webDir = path.join(workDir, 'web');

  await buildWeb(origin, webDir);
  let platform: PlatformProcess | undefined;
  let browser: Browser | undefined;
  let failed = 0;
  try {
    platform = await startPlatform({
      PORT: String(port),
      DATA_DIR: path.join(workDir, 'data'),
      WEB_DIR: webDir,
      OTP_FIXED_CODE: JOURNEY_OTP,
    });
    browser = await launchChromium();
    for (const journey of journeys) {
      const browserContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await browserContext.newPage();
      const context: JourneyContext = { origin, page, operator: operatorClient(origin) };
      try {
        await journey.run(context);
        console.log(`  ✓ ${journey.name}`);
      } catch (failure) {
        failed += 1;
        console.log(
          `  ✕ ${journey.name}\n    ${failure instanceof Error ? failure.stack : failure}`,
        );
        const shot = path.join(REPO_ROOT, '.e2e', `${journey.name.replace(/\W+/g, '_')}.png`);
        fs.mkdirSync(path.dirname(shot), { recursive: true });
        await page.screenshot({ path: shot }).catch(() => undefined);
      } finally {
        await browserContext.close();
      }
    }
  } finally {
    await browser?.close();
    await platform?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`${journeys.length - failed} passed, ${failed} failed`);
  return failed;
}

function operatorClient(origin: string): JourneyContext['operator'] {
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
    if (!reply.ok)
      throw new Error(`operator ${method} ${apiPath}: ${reply.status} ${JSON.stringify(json)}`);
    return json;
  };
}
