/*
 * Runs the server's entry point as a child process and judges it by its output, its HTTP answer
 * and its exit code. One test takes it from start to shutdown with a throwaway data directory, the
 * other gives it an unusable port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { test } from 'node:test';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

test('the entry point announces its real port, serves, and exits cleanly on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-main-test-'));
  // Port 0 asks the operating system for a free port, so the announced line is how the test learns
  // where to connect.
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const lines = readline.createInterface({ input: child.stdout });
    const [firstLine] = await once(lines, 'line');
    const match = /^Quorvel platform stand-in listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(
      String(firstLine),
    );
    assert.ok(match, `unexpected first line: ${firstLine}`);
    assert.notEqual(Number(match[1]), 0);

    const response = await fetch(`http://127.0.0.1:${match[1]}/api/users/profile`, {
      method: 'POST',
    });
    // The request carries no handshake key, so 403 shows that the API gate itself is answering.
    assert.equal(response.status, 403);

    // The listener goes on before the signal, or a quick exit could be missed. A process ended by
    // the signal itself would report a null code instead of 0.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const [code] = await exited;
    assert.equal(code, 0);
  } finally {
    // Has no effect after a normal exit, but stops a child that a failed assertion left running.
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the entry point refuses a bad setting with a clear message', async () => {
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: 'eighty' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = await once(child, 'exit');
  assert.equal(code, 1);
  assert.match(stderr, /PORT must be a whole number/);
});
