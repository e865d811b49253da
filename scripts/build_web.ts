import { spawn } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Exports the app's web build for a stand-in at `platformOrigin` (e.g. http://localhost:4000):
 * REST under "/api", the realtime server on the same origin.
 */
export async function buildWeb(platformOrigin: string, outputDir: string): Promise<void> {
  const socketOrigin = platformOrigin.replace(/^http/, 'ws');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_ENV: 'development',
    EXPO_PUBLIC_API_BASE_URL: `${platformOrigin}/api`,
    EXPO_PUBLIC_SOCKET_URL: socketOrigin,
    EXPO_PUBLIC_IFSC_BASE_URL: `${platformOrigin}/ifsc`,
    EXPO_PUBLIC_PLACES_BASE_URL: platformOrigin,
    EXPO_PUBLIC_SERVICE_PLACEHOLDER_IMAGE_URL: `${platformOrigin}/assets/service-placeholder.png`,
  };
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with code ${code}`)),
    );
  });
}

if (require.main === module) {
  const origin = process.argv[2] ?? 'http://localhost:4000';
  buildWeb(origin, path.join(REPO_ROOT, 'dist')).catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
