/*
 * Builds the web app, then starts the server on that build and stays up until a signal arrives or
 * the server ends.
 */
import path from 'node:path';

import { buildWeb, REPO_ROOT } from './build_web';
import { startPlatform } from './platform_process';

/**
 * The demo: the platform stand-in with its seeded data, serving the app's web build at
 * one address.
 */
async function main(): Promise<void> {
  const port = process.env.PORT ?? '4000';
  const origin = `http://localhost:${port}`;
  const webDir = path.join(REPO_ROOT, 'dist');

  console.log(`Building the app's web version for ${origin} …`);
  // The origin is written into the build's settings, so the build and the server must use the same
  // port.
  await buildWeb(origin, webDir);

  const platform = await startPlatform({ PORT: port, WEB_DIR: webDir }, { echo: true });
  console.log(`\n  Quorvel Technicians is ready: open ${origin}\n`);
  const stop = () => void platform.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The demo ends with the server's exit code, or with 1 when a signal ended it.
  platform.child.on('exit', (code) => process.exit(code ?? 1));
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
