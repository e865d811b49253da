import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildWeb, REPO_ROOT } from '../scripts/build_web';
import { startPlatform } from '../scripts/platform_process';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../server/operator_token';
import { launchChromium } from './browser';

/** The one-time code every login gets in the journeys. */
export const JOURNEY_OTP = '4321';

export interface JourneyContext {
  origin: string;
  page: Page;
  /** Calls the stand-in's operator API. */
  operator(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown>;
  /**
   * A page in a browser context of its own (another phone), closed with the journey; `locale`
   * sets the browser's language (en-US otherwise).
   */
  newPage(options?: { locale?: string }): Promise<Page>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
  /**
   * Settings of the stand-in this journey needs (e.g. ACCESS_TOKEN_TTL_SECONDS). Journeys
   * that name any run after the others, against a stand-in of their own with a fresh database.
   */
  platformEnv?: Record<string, string>;
}

const VIEWPORT = { width: 412, height: 915 };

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
  let browser: Browser | undefined;
  let failed = 0;
  try {
    browser = await launchChromium();
    // Each group gets its stand-in on the same port, so the one web build serves them all.
    for (const [index, group] of groupByPlatform(journeys).entries()) {
      const platform = await startPlatform({
        PORT: String(port),
        DATA_DIR: path.join(workDir, `data-${index}`),
        WEB_DIR: webDir,
        OTP_FIXED_CODE: JOURNEY_OTP,
        ...group.env,
      });
      try {
        for (const journey of group.journeys) {
          if (!(await runJourney(browser, origin, journey))) failed += 1;
        }
      } finally {
        await platform.stop();
      }
    }
  } finally {
    await browser?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`${journeys.length - failed} passed, ${failed} failed`);
  return failed;
}

/** Journeys without settings first (in their order), then one group per distinct setting. */
function groupByPlatform(
  journeys: Journey[],
): { env: Record<string, string>; journeys: Journey[] }[] {
  const keyOf = (env: Record<string, string>) => JSON.stringify(Object.entries(env).sort());
  const groups = new Map([[keyOf({}), { env: {}, journeys: [] as Journey[] }]]);
  for (const journey of journeys) {
    const env = journey.platformEnv ?? {};
    const group = groups.get(keyOf(env)) ?? { env, journeys: [] };
    group.journeys.push(journey);
    groups.set(keyOf(env), group);
  }
  return [...groups.values()].filter((group) => group.journeys.length > 0);
}

/** Runs one journey in fresh browser contexts; true when it passed. */
async function runJourney(browser: Browser, origin: string, journey: Journey): Promise<boolean> {
  const contexts: BrowserContext[] = [];
  const openContext = async (locale?: string) => {
    const created = await browser.newContext({ viewport: VIEWPORT, locale });
    contexts.push(created);
    return created;
  };
  const page = await (await openContext()).newPage();
  const context: JourneyContext = {
    origin,
    page,
    operator: operatorClient(origin),
    newPage: async (options) => (await openContext(options?.locale)).newPage(),
  };
  const startedAt = Date.now();
  const took = () => `(${((Date.now() - startedAt) / 1000).toFixed(1)} s)`;
  try {
    await journey.run(context);
    console.log(`  ✓ ${journey.name} ${took()}`);
    return true;
  } catch (failure) {
    console.log(
      `  ✕ ${journey.name} ${took()}\n    ${failure instanceof Error ? failure.stack : failure}`,
    );
    const shot = path.join(REPO_ROOT, '.e2e', `${journey.name.replace(/\W+/g, '_')}.png`);
    fs.mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot }).catch(() => undefined);
    return false;
  } finally {
    for (const each of contexts) await each.close();
  }
}

/** Calls the stand-in's operator API at `origin`. */
export function operatorClient(origin: string): JourneyContext['operator'] {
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
