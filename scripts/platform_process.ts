/*
 * Runs the server in a child process and hands the caller its origin, the process and a way to
 * stop it. The promise settles on whichever comes first: the listening line in the output, which
 * resolves it, or the child's exit, which rejects it with the output collected so far.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './build_web';

const LISTENING = /listening on (http:\/\/\S+)/;

export interface PlatformProcess {
  origin: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the platform stand-in as a child process and resolves with its origin once it
 * listens. `env` sets its settings (PORT, DATA_DIR, WEB_DIR, OTP_FIXED_CODE, …).
 */
export function startPlatform(
  env: Record<string, string>,
  options: { echo?: boolean } = {},
): Promise<PlatformProcess> {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no second exit event, so waiting for one would never
      // end.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      if (options.echo) process.stdout.write(text);
      output += text;
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        output = '';
        resolve({ origin: match[1], child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      if (options.echo) process.stderr.write(chunk);
      output += chunk.toString('utf8');
    });
    // Once the promise has resolved, this rejection has no effect, so a later stop is not reported
    // as a failed start.
    child.on('exit', (code) =>
      reject(
        new Error(`The platform stand-in stopped (code ${code}) before listening:\n${output}`),
      ),
    );
  });
}
