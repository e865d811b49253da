import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/browser';
import { exportApp } from '../build_web';
import { RELEASE_SETTINGS } from '../release_settings';
import { exportBoth, median, ratioLine } from './bench_exports';
import { serveStatic } from './static_site';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The app's deliberate waits before "Partner Login": the splash, then the slides alone. */
const SPLASH_MS = 2000;
const INTRO_MS = 2000;
const BLANK_TEXT = 'Open up App.tsx';
/** The sign-in form's first field. */
const PHONE_FIELD = 'input[placeholder="Enter phone number"]';

/**
 * Page script: records, from the start of navigation, the first animation frame in which
 * each text is shown, the frame from which `field` (when given) stays in view, on top and
 * in place for two frames, and the main thread's long tasks; `window.benchReady` resolves once
 * everything watched has been seen. Plain text rather than a function, because tsx would wrap
 * a function's inner functions in a helper the page does not have.
 */
function watchPage(texts: string[], field?: string): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const field = ${JSON.stringify(field ?? null)};
    const seen = {};
    const longTasks = [];
    let ready;
    window.shownAt = seen;
    window.longTasks = longTasks;
    window.benchReady = new Promise((resolve) => (ready = resolve));
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) longTasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
    let last = null;
    const fieldPlace = () => {
      const input = field && document.querySelector(field);
      if (!input) return null;
      const box = input.getBoundingClientRect();
      const inView = box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return inView && middle === input ? box.left + ',' + box.top : null;
    };
    const check = (now) => {
      // textContent, unlike innerText, does not lay the page out: the probe would otherwise
      // add a forced layout to every frame it watches, which the technician's phone does not do.
      const shown = document.body ? document.body.textContent : '';
      for (const text of texts) if (seen[text] === undefined && shown.includes(text)) seen[text] = now;
      if (field && seen.field === undefined) {
        const place = fieldPlace();
        if (place !== null && last !== null && place === last.place) seen.field = last.at;
        last = place === null ? null : { place, at: now };
      }
      const waiting = texts.some((text) => seen[text] === undefined) || (field && seen.field === undefined);
      if (waiting) requestAnimationFrame(check);
      else ready();
    };
    requestAnimationFrame(check);
  })();`;
}

/** `work`, or a rejection once `timeoutMs` has passed without it settling. */
function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Not ready after ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** What one visit measured, in milliseconds from the start of navigation and bytes. */
interface Visit {
  /** When each watched text first showed. */
  texts: number[];
  /** When the watched field was ready for typing, else when the last text showed. */
  readyAt: number;
  /** Long tasks' time beyond 50 ms each, up to `readyAt`. */
  blockingMs: number;
  /** The page's live JavaScript heap just after `readyAt`, garbage collected. */
  heapBytes: number;
}

/** Total blocking time: each long task's share beyond 50 ms that falls before `until`. */
function blockingBefore(tasks: [number, number][], until: number): number {
  return tasks.reduce((sum, [start, duration]) => {
    const end = Math.min(start + duration, until);
    return sum + Math.max(0, end - start - 50);
  }, 0);
}

/** One cold visit: a fresh browser profile, the CPU slowed. */
async function visit(
  browser: Browser,
  origin: string,
  texts: string[],
  field?: string,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchPage(texts, field));
    await page.goto(origin);
    // Waits through the page's own promise rather than a Playwright wait: that would first
    // compile Playwright's page script (about 70 ms at 4×, and 0.5 MB of heap) in the middle of
    // the start being measured.
    await withTimeout(
      cdp.send('Runtime.evaluate', { expression: 'window.benchReady', awaitPromise: true }),
      60_000,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const { seen, longTasks } = await page.evaluate(() => {
      const watched = globalThis as unknown as {
        shownAt: Record<string, number>;
        longTasks: [number, number][];
      };
      return { seen: watched.shownAt, longTasks: watched.longTasks };
    });
    const shown = texts.map((text) => seen[text]!);
    const readyAt = field ? seen.field! : Math.max(...shown);
    return {
      texts: shown,
      readyAt,
      blockingMs: blockingBefore(longTasks, readyAt),
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const web = await exportBoth('web');
  // The same app built without the splash's and slides' waits: what the technician waits
  // for besides them.
  const noWaitsDir = path.join(path.dirname(web.app), 'no-waits');
  await exportApp({
    platform: 'web',
    outputDir: noWaitsDir,
    env: { ...RELEASE_SETTINGS, EXPO_PUBLIC_BENCH_NO_WAITS: '1' },
    quiet: true,
  });
  const app = await serveStatic(web.app);
  const noWaits = await serveStatic(noWaitsDir);
  const blank = await serveStatic(web.blank);
  const browser = await launchChromium();
  const splash: number[] = [];
  const login: number[] = [];
  const blankVisits: Visit[] = [];
  const formVisits: Visit[] = [];
  try {
    // Interleaved, so that a busy moment of the machine falls on all alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      const waited = await visit(browser, app.origin, ['QUORVEL', 'Partner Login']);
      splash.push(waited.texts[0]!);
      login.push(waited.texts[1]! - SPLASH_MS - INTRO_MS);
      formVisits.push(await visit(browser, noWaits.origin, ['Partner Login'], PHONE_FIELD));
      blankVisits.push(await visit(browser, blank.origin, [BLANK_TEXT]));
    }
  } finally {
    await browser.close();
    await app.close();
    await noWaits.close();
    await blank.close();
    web.remove();
    fs.rmSync(noWaitsDir, { recursive: true, force: true });
  }
  const blankFirst = median(blankVisits.map((each) => each.readyAt));
  const ms = (value: number) => `${Math.round(value)} ms`;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `start-up, web export, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${ROUNDS} interleaved rounds`,
  );
  console.log(`blank app first text:     ${ms(blankFirst)}`);
  console.log(
    `splash text:              ${ms(median(splash))} = ${ratioLine(median(splash) / blankFirst, 1.5)}`,
  );
  console.log(
    `"Partner Login" less the ${SPLASH_MS + INTRO_MS} ms of splash and slides: ${ms(median(login))} = ${ratioLine(median(login) / blankFirst)}`,
  );
  const form = median(formVisits.map((each) => each.readyAt));
  console.log(
    `sign-in form interactive, waits at zero: ${ms(form)} vs blank ${ms(blankFirst)} = ${ratioLine(form / blankFirst, 2.5)}`,
  );
  const blocking = median(formVisits.map((each) => each.blockingMs));
  const blankBlocking = median(blankVisits.map((each) => each.blockingMs));
  console.log(
    `main-thread blocking until then: ${ms(blocking)} vs blank ${ms(blankBlocking)} = ${ratioLine(blocking / blankBlocking, 2)}`,
  );
  const heap = median(formVisits.map((each) => each.heapBytes));
  const blankHeap = median(blankVisits.map((each) => each.heapBytes));
  console.log(
    `JS heap then (after GC): ${mb(heap)} vs blank ${mb(blankHeap)} = ${ratioLine(heap / blankHeap, 2.5)}`,
  );
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
