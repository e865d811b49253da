/**
 * Emit → dialog visible: the web app in Chromium receives 50 job offers from the stand-in.
 * The page records when the dialog enters the document and has been painted (the frame
 * after its insertion); the platform's emit time is the offer's start (its deadline less
 * the minute). Both clocks are this machine's.
 */
import { dispatchJob } from '../../e2e/journeys/job_offers';
import { percentile, startRealtimeBench } from './realtime_setup';

const OFFERS = 50;
const OFFER_MS = 60_000;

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

async function main(): Promise<void> {
  const bench = await startRealtimeBench();
  const { page } = bench;
  try {
    await page.evaluate(WATCH_DIALOGS);
    const latencies: number[] = [];
    for (let offer = 0; offer < OFFERS; offer += 1) {
      const { expiresAt } = (await dispatchJob(bench.operator, `Customer ${offer}`)).data;
      const emittedAt = Date.parse(expiresAt) - OFFER_MS;
      const dialog = page.getByTestId('new-job-request-dialog');
      await dialog.waitFor();
      await page.waitForFunction(
        (count) => (window as unknown as { dialogShownAt: number[] }).dialogShownAt.length > count,
        offer,
      );
      const shownAt = await page.evaluate(
        (index) => (window as unknown as { dialogShownAt: number[] }).dialogShownAt[index] ?? 0,
        offer,
      );
      latencies.push(shownAt - emittedAt);
      await dialog.getByRole('button', { name: 'Skip' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    latencies.sort((a, b) => a - b);
    console.log(
      `emit → dialog visible over ${OFFERS} offers in Chromium: ` +
        `p50 ${percentile(latencies, 0.5)} ms, p95 ${percentile(latencies, 0.95)} ms, ` +
        `max ${latencies.at(-1)} ms (target: p95 ≤ 50 ms)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
