import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { LinguiConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

/**
 * The app's message catalogues. Each area of the code keeps its own (src/core/locales,
 * src/features/<feature>/locales, …), so a change to one screen touches one area's files; they
 * are compiled into one file per language (src/app/i18n/compiled), which the app loads for the
 * chosen language only. `npm run i18n` brings both up to date after a change of texts.
 */
const FEATURES = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `src/features/${entry.name}`);

const AREAS = ['src/app', 'src/core', 'src/platform', ...FEATURES];

const config: LinguiConfig = {
  sourceLocale: 'en',
  locales: ['en', 'hi', 'kn', 'ta', 'te', 'mr', 'bn'],
  catalogs: AREAS.map((area) => ({
    path: `<rootDir>/${area}/locales/{locale}`,
    include: [`<rootDir>/${area}`],
    exclude: ['**/*.test.ts', '**/*.test.tsx', '**/locales/**', '**/i18n/compiled/**'],
  })),
  catalogsMergePath: '<rootDir>/src/app/i18n/compiled/{locale}',
  compileNamespace: 'ts',
  orderBy: 'message',
  // Files without line numbers, so moving code does not rewrite every catalogue.
  format: formatter({ lineNumbers: false }),
  // Components translate through the app's own hook, which needs no provider above them.
  runtimeConfigModule: { useLingui: ['@quorvel/use-lingui', 'useLingui'] },
};

export default config;
