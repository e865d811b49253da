/**
 * Reconnection after a drop with an expired token: the web app in Chromium against a stand-in
 * whose access tokens live 2 s. Each cycle waits past the token's expiry, has the operator drop
 * the technician's connection, and times until the platform sees a live socket again (the
 * app's reconnect, the refusal of the old token, the renewal and the connect with the new one).
 */
import { BENCH_TECHNICIAN, median, startRealtimeBench, waitUntil } from './realtime_setup';

const CYCLES = 20;
const TOKEN_SECONDS = 2;

async function main(): Promise<void> {
  const bench = await startRealtimeBench({ ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) });
  try {
    const durations: number[] = [];
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      await new Promise((resolve) => setTimeout(resolve, TOKEN_SECONDS * 1000 + 200));
      const droppedAt = Date.now();
      await bench.operator('POST', `/technicians/${BENCH_TECHNICIAN}/disconnect`, {});
      await waitUntil(async () => (await bench.connectedSockets()) === 0, 5000).catch(() => {});
      await waitUntil(async () => (await bench.connectedSockets()) > 0, 60_000);
      durations.push(Date.now() - droppedAt);
    }
    durations.sort((a, b) => a - b);
    console.log(
      `reconnect after a drop with an expired token, ${CYCLES} cycles: ` +
        `median ${Math.round(median(durations))} ms, max ${durations.at(-1)} ms (target: max ≤ 6000 ms)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
