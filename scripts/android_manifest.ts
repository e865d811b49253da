import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './build_web';

export interface AndroidManifestSummary {
  permissions: string[];
  services: { name: string; foregroundServiceType?: string }[];
}

/** The Android manifest that the app's config and plugins produce, read offline. */
export function introspectAndroidManifest(): AndroidManifestSummary {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const output = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const manifest = JSON.parse(output)._internal.modResults.android.manifest.manifest;
  type Element = { $: Record<string, string> };
  const permissions: Element[] = manifest['uses-permission'] ?? [];
  const services: Element[] = manifest.application?.[0]?.service ?? [];
  return {
    // A plugin blocks a library's permission with tools:node="remove": it is merged away.
    permissions: permissions
      .filter((element) => element.$['tools:node'] !== 'remove')
      .map((element) => element.$['android:name'] ?? ''),
    services: services.map((element) => ({
      name: element.$['android:name'] ?? '',
      foregroundServiceType: element.$['android:foregroundServiceType'],
    })),
  };
}
