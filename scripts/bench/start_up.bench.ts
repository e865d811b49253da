import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/browser';
import { exportBoth, median, ratioLine } from './bench_exports';
import { serveStatic } from './static_site';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The app's deliberate waits before "Partner Login": the splash, then the slides alone. */
const SPLASH_MS = 2000;
const INTRO_MS = 2000;
const BLANK_TEXT = 'Open up App.tsx';

/**
 * Page script: records, from the start of navigation, the first animation frame in which
 * each text is shown. Plain text rather than a function, because tsx would wrap a function's
 * inner functions in a helper the page does not have.
 */
function watchTexts(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const seen = {};
    window.shownAt = seen;
    const check = (now) => {
      const shown = document.body ? document.body.innerText : '';
      for (const text of texts) if (seen[text] === undefined && shown.includes(text)) seen[text] = now;
      if (texts.some((text) => seen[text] === undefined)) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** One cold visit: a fresh browser profile, the CPU slowed, times at which `texts` showed. */
async function visit(browser: Browser, origin: string, texts: string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchTexts(texts));
    await page.goto(origin);
    await page.waitForFunction(
      (expected) => {
        const seen = (globalThis as unknown as { shownAt?: Record<string, number> }).shownAt;
        return expected.every((text) => seen?.[text] !== undefined);
      },
      texts,
      { timeout: 60_000 },
    );
    const seen = await page.evaluate(
      () => (globalThis as unknown as { shownAt: Record<string, number> }).shownAt,
    );
    return texts.map((text) => seen[text]!);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const web = await exportBoth('web');
  const app = await serveStatic(web.app);
  const blank = await serveStatic(web.blank);
  const browser = await launchChromium();
  const splash: number[] = [];
  const login: number[] = [];
  const blankText: number[] = [];
  try {
    // Interleaved, so that a busy moment of the machine falls on both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      const [splashAt, loginAt] = await visit(browser, app.origin, ['QUORVEL', 'Partner Login']);
      splash.push(splashAt!);
      login.push(loginAt! - SPLASH_MS - INTRO_MS);
      blankText.push((await visit(browser, blank.origin, [BLANK_TEXT]))[0]!);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    web.remove();
  }
  const blankFirst = median(blankText);
  const ms = (value: number) => `${Math.round(value)} ms`;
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
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
