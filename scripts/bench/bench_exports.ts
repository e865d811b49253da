import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from '../build_web';
import { RELEASE_SETTINGS } from '../release_settings';

/** A blank Expo app of the same SDK, the yardstick for start-up and bundle size. */
export const BLANK_APP_DIR = path.join(__dirname, 'blank_app');

export interface Exports {
  app: string;
  blank: string;
  /** Removes both exports. */
  remove(): void;
}

/**
 * Exports this app (as a release build) and the blank app the same way, for one platform,
 * into a fresh temporary folder.
 */
export async function exportBoth(platform: 'web' | 'android'): Promise<Exports> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-bench-${platform}-`));
  const app = path.join(root, 'app');
  const blank = path.join(root, 'blank');
  await exportApp({ platform, outputDir: app, env: RELEASE_SETTINGS, quiet: true });
  await exportApp({ platform, outputDir: blank, projectRoot: BLANK_APP_DIR, quiet: true });
  return { app, blank, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}

/** Files under `dir` whose name ends with `extension`. */
export function filesEnding(dir: string, extension: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "2.41× (target ≤ 3×, met)" */
export function ratioLine(ratio: number, target?: number): string {
  const figure = `${ratio.toFixed(2)}×`;
  if (target === undefined) return figure;
  return `${figure} (target ≤ ${target}×, ${ratio <= target ? 'met' : 'MISSED'})`;
}
