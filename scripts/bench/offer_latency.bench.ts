/**
 * Emit → dialog visible: the web app in Chromium receives 50 job offers from the stand-in,
 * first at full speed, then with the CPU slowed 4× as on a mid-range phone. The page records
 * when the dialog enters the document and has been painted (the frame after its insertion);
 * the platform's emit time is the offer's start (its deadline less the minute). At 4×, each
 * offer is followed by a message over a bare WebSocket into the same page, painted the same
 * way: the floor that the app's own share stands on. All clocks are this machine's.
 */
import type { Page } from 'playwright-core';

import { dispatchJob } from '../../e2e/journeys/job_offers';
import { startBareWebSocket, type BareWebSocketServer } from './bare_websocket';
import { percentile, startRealtimeBench, type RealtimeBench } from './realtime_setup';

const OFFERS = 50;
const OFFER_MS = 60_000;
const CPU_SLOWDOWN = 4;

/** Plain text: the page has no helpers that a compiler might add to a function. */
const WATCH_DIALOGS = `
  window.dialogShownAt = [];
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="new-job-request-dialog"]');
    if (!shown || shown.dataset.benchSeen) return;
    shown.dataset.benchSeen = '1';
    requestAnimationFrame(() => window.dialogShownAt.push(Date.now()));
  }).observe(document, { childList: true, subtree: true });
`;

/** Each message, the platform's send time, is drawn into the page; its paint is recorded. */
function watchBareMessages(url: string): string {
  return `
    window.floorShownAt = [];
    const socket = new WebSocket(${JSON.stringify(url)});
    socket.onmessage = (event) => {
      const mark = document.createElement('div');
      mark.textContent = event.data;
      document.body.appendChild(mark);
      requestAnimationFrame(() => {
        window.floorShownAt.push(Date.now() - Number(event.data));
        mark.remove();
      });
    };
  `;
}

async function recorded(page: Page, name: string, index: number): Promise<number> {
  await page.waitForFunction(
    ({ list, count }) =>
      ((window as unknown as Record<string, number[]>)[list]?.length ?? 0) > count,
    { list: name, count: index },
  );
  return page.evaluate(
    ({ list, at }) => (window as unknown as Record<string, number[]>)[list]![at]!,
    { list: name, at: index },
  );
}

interface Figures {
  offers: number[];
  floor: number[];
}

/** `OFFERS` offers, each skipped once shown; after each, one bare message when `floor` is given. */
async function measure(bench: RealtimeBench, floor?: BareWebSocketServer): Promise<Figures> {
  const { page } = bench;
  await page.evaluate(() => ((window as unknown as Record<string, number[]>).dialogShownAt = []));
  const figures: Figures = { offers: [], floor: [] };
  for (let offer = 0; offer < OFFERS; offer += 1) {
    const { expiresAt } = (await dispatchJob(bench.operator, `Customer ${offer}`)).data;
    const emittedAt = Date.parse(expiresAt) - OFFER_MS;
    // Waits on the page's own record: a locator's wait checks the dialog's box, which forces
    // a layout in the very frame being measured.
    figures.offers.push((await recorded(page, 'dialogShownAt', offer)) - emittedAt);
    const dialog = page.getByTestId('new-job-request-dialog');
    await dialog.getByRole('button', { name: 'Skip' }).tap();
    await dialog.waitFor({ state: 'detached' });
    if (floor) {
      floor.send(String(Date.now()));
      figures.floor.push(await recorded(page, 'floorShownAt', offer));
    }
  }
  figures.offers.sort((a, b) => a - b);
  figures.floor.sort((a, b) => a - b);
  return figures;
}

const spread = (sorted: number[]) =>
  `p50 ${percentile(sorted, 0.5)} ms, p95 ${percentile(sorted, 0.95)} ms, max ${sorted.at(-1)} ms`;

async function main(): Promise<void> {
  const floor = await startBareWebSocket();
  const bench = await startRealtimeBench();
  try {
    await bench.page.evaluate(WATCH_DIALOGS);
    const full = await measure(bench);
    console.log(`emit → dialog visible over ${OFFERS} offers in Chromium: ${spread(full.offers)}`);
    const cdp = await bench.page.context().newCDPSession(bench.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await bench.page.evaluate(watchBareMessages(floor.url));
    await floor.connected;
    const slowed = await measure(bench, floor);
    console.log(
      `at ${CPU_SLOWDOWN}× CPU: ${spread(slowed.offers)} ` +
        `(target: p95 ≤ 50 ms, ${percentile(slowed.offers, 0.95) <= 50 ? 'met' : 'MISSED'})`,
    );
    console.log(`bare WebSocket floor, same page, ${CPU_SLOWDOWN}× CPU: ${spread(slowed.floor)}`);
  } finally {
    await bench.close();
    await floor.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
