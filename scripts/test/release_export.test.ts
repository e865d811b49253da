/*
 * Builds the app with the release settings, once per platform, and searches the exported files for
 * development keys and tokens. Each run exports into its own temporary directory, reads the files
 * that can hold text, and first finds the release API address in the bundle to prove that the
 * search can find a setting at all. Only then does it expect no file to hold a development value.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { DEVELOPMENT_OPERATOR_TOKEN } from '../../server/operator_token';
import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { DEVELOPMENT_MAPS_KEY } from '../../plugins/android_maps_key';
import { exportApp, type ExportOptions } from '../build_web';
import { RELEASE_SETTINGS } from '../release_settings';

/**
 * Each entry carries a bare name, so it is joined to its parentPath to give a path that can be
 * opened from any depth.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The bundles of each platform: JavaScript for the web, Hermes bytecode for Android. */
const BUNDLES: [ExportOptions['platform'], RegExp][] = [
  ['web', /\.js$/],
  ['android', /\.hbc$/],
];

for (const [platform, bundleFile] of BUNDLES) {
  test(
    `a production ${platform} export carries none of the development values`,
    { timeout: 600_000 },
    async () => {
      const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-'));
      try {
        // RELEASE_SETTINGS goes in as the env of the build, which is why its API address can serve
        // as the marker below.
        await exportApp({ platform, outputDir, env: RELEASE_SETTINGS, quiet: true });
        // Hermes keeps string literals as bytes of their own: read every file byte for byte.
        const texts = filesUnder(outputDir)
          .filter((file) => /\.(js|hbc|html|json|map)$/.test(file))
          .map((file) => ({ file, text: fs.readFileSync(file, 'latin1') }));
        const bundle = texts.filter(({ file }) => bundleFile.test(file));

        // The grep below only means something if it reads the bundle the settings went into.
        assert.ok(
          bundle.some(({ text }) => text.includes(RELEASE_SETTINGS.EXPO_PUBLIC_API_BASE_URL)),
        );

        const secrets = {
          'development handshake key': DEVELOPMENT_DEFAULTS.handshakeKey,
          'development Google key': DEVELOPMENT_DEFAULTS.googleApiKey,
          'development Maps key': DEVELOPMENT_MAPS_KEY,
          'stand-in operator token': DEVELOPMENT_OPERATOR_TOKEN,
        };
        for (const [name, secret] of Object.entries(secrets)) {
          // Keeps the paths of matching files, not a yes or no, so a failed assertion lists where
          // the value was found.
          const carriers = texts
            .filter(({ text }) => text.includes(secret))
            .map(({ file }) => file);
          assert.deepEqual(carriers, [], `the ${name} is in the export`);
        }
      } finally {
        fs.rmSync(outputDir, { recursive: true, force: true });
      }
    },
  );
}
