import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../build_web';

/**
 * Runs every `*.bench.ts` here in name order, each in its own process so that none warms
 * up another, and prints each one's figures. Any one of them also runs alone with tsx.
 */
function main(): number {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const benches = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  let failed = 0;
  for (const name of benches) {
    console.log(`\n▶ ${name}`);
    const run = spawnSync(tsx, [path.join(__dirname, name)], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (run.status !== 0) {
      failed += 1;
      console.log(`✗ ${name} failed (${run.status ?? run.signal})`);
    }
  }
  return failed === 0 ? 0 : 1;
}

process.exit(main());
