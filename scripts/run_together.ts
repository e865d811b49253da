import { spawn } from 'node:child_process';

/**
 * Runs the npm scripts named on the command line at the same time, for checks that neither
 * share files nor need a whole machine. Each one's output is printed in one piece when it
 * ends, so the logs stay readable; the run fails when any of them fails.
 *
 *   tsx scripts/run_together.ts typecheck lint
 */
interface Outcome {
  script: string;
  code: number;
  seconds: number;
  output: string;
}

function runScript(script: string): Promise<Outcome> {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    let output = '';
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const finish = (code: number) =>
      resolve({ script, code, seconds: (Date.now() - startedAt) / 1000, output });
    child.on('error', (failure) => {
      output += `${failure.message}\n`;
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

async function main(scripts: string[]): Promise<number> {
  if (scripts.length === 0) {
    console.error('Name the npm scripts to run, e.g. typecheck lint');
    return 2;
  }
  const outcomes = await Promise.all(
    scripts.map(async (script) => {
      const outcome = await runScript(script);
      const verdict = outcome.code === 0 ? 'passed' : `failed (exit code ${outcome.code})`;
      console.log(`\n── ${script}: ${verdict} in ${outcome.seconds.toFixed(0)} s`);
      process.stdout.write(outcome.output);
      return outcome;
    }),
  );
  const failed = outcomes.filter((outcome) => outcome.code !== 0).map(({ script }) => script);
  if (failed.length > 0) console.error(`\nFailed: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => process.exit(code));
