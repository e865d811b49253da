import { spawn } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Exports the app's web build for a stand-in at `platformOrigin` (e.g. http://localhost:4000):
 * REST under "/api", the realtime server on the same origin.
 */
export async function buildWeb(platformOrigin: string, outputDir: string): Promise<void> {
  const socketOrigin = platformOrigin.replace(/^http/, 'ws');
  await exportApp({
    platform: 'web',
    outputDir,
    env: {
      EXPO_PUBLIC_APP_ENV: 'development',
      EXPO_PUBLIC_API_BASE_URL: `${platformOrigin}/api`,
      EXPO_PUBLIC_SOCKET_URL: socketOrigin,
      EXPO_PUBLIC_IFSC_BASE_URL: `${platformOrigin}/ifsc`,
      EXPO_PUBLIC_PLACES_BASE_URL: platformOrigin,
      EXPO_PUBLIC_SERVICE_PLACEHOLDER_IMAGE_URL: `${platformOrigin}/api/demo-files/pictures/service-placeholder.png`,
    },
  });
}

export interface ExportOptions {
  platform: 'web' | 'android';
  outputDir: string;
  /** The project to export; the app by default. */
  projectRoot?: string;
  /** Build settings (`EXPO_PUBLIC_…`) on top of this process's environment. */
  env?: Record<string, string>;
  /** Keep Expo's output to show only on failure. */
  quiet?: boolean;
}

/** Runs `expo export` offline for one platform; rejects when it fails. */
export async function exportApp(options: ExportOptions): Promise<void> {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...options.env };
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', options.platform, '--output-dir', options.outputDir];
  args.push('--clear');
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: options.projectRoot ?? REPO_ROOT,
      env,
      stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export ended with code ${code}\n${output.slice(-4000)}`)),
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
