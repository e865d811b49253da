/*
 * Starts the server from environment settings, prints its address and closes it on SIGINT or
 * SIGTERM. Settings are read first, so bad ones end the process before anything is built.
 */
import { buildPlatformServer } from './app';
import { SettingsError, loadSettings, type Settings } from './settings';

function readSettingsOrExit(): Settings {
  try {
    return loadSettings(process.env);
  } catch (error) {
    // Anything else is rethrown and, as main is async, reaches the catch at the bottom.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot start the platform stand-in: ${error.message}`);
    process.exit(1);
  }
}

/** The address to print: a wildcard host is reached through loopback. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  // Brackets keep an IPv6 address's colons apart from the port: "::1" prints as "[::1]".
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettingsOrExit();
  const platform = buildPlatformServer(settings);
  const { port } = await platform.listen();
  console.log(
    `Quorvel platform stand-in listening on http://${displayHost(settings.host)}:${port}`,
  );

  // Shared by both signals, so SIGINT followed by SIGTERM also exits at once.
  let closing = false;
  const shutDown = (): void => {
    if (closing) process.exit(1); // a second signal means "now"
    closing = true;
    platform.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Failed to close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutDown);
  process.on('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  console.error('The platform stand-in stopped:', error);
  process.exit(1);
});
