// Flat config: Expo's rules, with formatting left to prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Barrel entry points bundle everything they re-export (every icon family and font, every
// Inter file): import single families and weights.
const BARREL_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message: 'Draw icons with core/widgets/material_icons.',
  },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message:
      'Draw icons with core/widgets/material_icons: it carries only the glyphs the app uses.',
  },
  {
    name: '@expo-google-fonts/inter',
    message: "Import each weight from its own path: '@expo-google-fonts/inter/400Regular'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    rules: { 'no-restricted-imports': ['error', { paths: BARREL_IMPORTS }] },
  },
  {
    // Layers read top-down: app/ wires features/ over core/ over platform/. The core serves
    // the features and the app shell, never the other way round: it reads what it needs of
    // them through its own interfaces (core/navigation), given by app/, so no import circle
    // forms.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: BARREL_IMPORTS,
          patterns: [
            { group: ['**/app/*'], message: 'core/ must not import app/: see core/navigation.' },
            {
              group: ['**/features/**'],
              message: 'core/ must not import features/: take what it needs from app/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform's ports wrap the phone's and the browser's facilities; the settings they
    // need come in through their arguments.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: BARREL_IMPORTS,
          patterns: [
            {
              group: ['**/app/*', '**/features/**'],
              message: 'platform/ must not import app/ or features/.',
            },
            {
              group: ['**/core/config/**'],
              message: 'platform/ reads no app settings: take them as arguments.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's faces are WOFF2 assets, which metro.config.js adds to Expo's asset kinds.
    files: ['src/core/theme/inter_files.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The navigator's screens are required on their first showing (see the file).
    files: ['src/app/screens.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      '.data/*',
      '.expo/*',
      'node_modules/*',
      '.e2e/*',
      'src/app/i18n/compiled/*',
    ],
  },
]);
