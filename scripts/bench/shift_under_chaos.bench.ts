/**
 * A shift under chaos: the app's real-time models against the stand-in (tokens of 3 s) while
 * 100 offers come through injected faults, renewal outages, drops, restarts and trips to the
 * background. It runs the shift's test and reports its figures: offers delivered, announced
 * twice, ending otherwise than answered, and the delay from dispatch to the dialog or the
 * notification.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../build_web';
import { percentile } from './realtime_setup';

const SHIFT_TEST = 'src/core/services/shift_under_chaos.platform.test.ts';

interface ShiftReport {
  offers: number;
  delivered: number;
  duplicated: number;
  wrongOutcomes: number;
  delaysMs: number[];
}

function main(): number {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-shift-'));
  const reportFile = path.join(workDir, 'report.json');
  try {
    const jest = path.join(REPO_ROOT, 'node_modules', '.bin', 'jest');
    const run = spawnSync(jest, [SHIFT_TEST], {
      cwd: REPO_ROOT,
      env: { ...process.env, SHIFT_REPORT_FILE: reportFile },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (!fs.existsSync(reportFile)) {
      console.log(`the shift did not finish (jest ${run.status ?? run.signal})`);
      return 1;
    }
    const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as ShiftReport;
    const delays = report.delaysMs;
    console.log(
      `shift under chaos, ${report.offers} offers: delivered ${report.delivered} ` +
        `(${Math.round((100 * report.delivered) / report.offers)} %), duplicated ` +
        `${report.duplicated}, wrong outcomes ${report.wrongOutcomes}; dispatch → dialog or ` +
        `notification p50 ${percentile(delays, 0.5)} ms, p95 ${percentile(delays, 0.95)} ms, ` +
        `max ${delays.at(-1)} ms (target: 100 % delivered, 0 duplicated, 0 wrong)`,
    );
    return run.status === 0 ? 0 : 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

process.exit(main());
