/*
 * Measures how many assignment-list requests a freshly started platform process answers per
 * second, and how long each takes. The process gets a free port, a temporary data folder and a
 * fixed login code; two login calls yield the token that the load needs. The same load then runs
 * twice, first as a warm-up whose latencies are dropped, then for the printed figures. A reply
 * that is not a success ends the run with exit code 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../e2e/harness';
import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { startPlatform } from '../platform_process';
import { median } from './bench_exports';

const DEMO_NUMBER = '9876543210';
const CODE = '4321';
const CONCURRENCY = 16;
const DURATION_MS = Number(process.env.BENCH_THROUGHPUT_MS ?? 10_000);
const WARM_UP_MS = 1_000;
const PATH = '/service-provider/my-assignments';

async function post(origin: string, apiPath: string, body: object, token?: string) {
  const reply = await fetch(`${origin}/api${apiPath}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is read and parsed before the caller's clock stops, so a latency covers the whole
  // answer.
  const json = (await reply.json()) as { success?: boolean; data?: { token?: string } };
  if (reply.status !== 200 || json.success !== true) {
    throw new Error(`${apiPath} answered ${reply.status}: ${JSON.stringify(json)}`);
  }
  return json;
}

/** Keeps `CONCURRENCY` requests in flight until `until`; returns each one's latency. */
async function load(origin: string, token: string, until: number): Promise<number[]> {
  const latencies: number[] = [];
  const worker = async () => {
    // The deadline is checked only before sending: a request begun just ahead of it still finishes
    // and counts.
    while (Date.now() < until) {
      const started = performance.now();
      await post(origin, PATH, { page: 1, limit: 10, search: '' }, token);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return latencies;
}

function percentile(values: number[], share: number): number {
  // Sorts a copy, then takes index floor(n × share): 200 values at 0.95 give index 190. Needs at
  // least one value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-platform-'));
  const platform = await startPlatform({
    PORT: String(await freePort()),
    DATA_DIR: dataDir,
    OTP_FIXED_CODE: CODE,
  });
  try {
    const origin = platform.origin;
    await post(origin, '/service-provider/login', { mobileNumber: DEMO_NUMBER });
    const verified = await post(origin, '/service-provider/login', {
      mobileNumber: DEMO_NUMBER,
      otp: CODE,
    });
    const token = verified.data?.token ?? '';

    await load(origin, token, Date.now() + WARM_UP_MS);
    const started = Date.now();
    const latencies = await load(origin, token, started + DURATION_MS);
    // Divides by real elapsed time, since the last answers arrive after the deadline: 10,050 ms
    // gives 10.05 s.
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `stand-in "${PATH}" (demo technician, page of 10, ${CONCURRENCY} in flight, ${seconds.toFixed(1)} s):`,
    );
    console.log(`  ${(latencies.length / seconds).toFixed(0)} requests/s`);
    console.log(
      `  latency p50 ${median(latencies).toFixed(1)} ms, p95 ${percentile(latencies, 0.95).toFixed(1)} ms`,
    );
  } finally {
    await platform.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exit(1);
});
