// Flat config: Expo's rules, with formatting left to prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Barrel entry points bundle everything they re-export (all date-fns locales, every icon
    // family and font, every Inter file): import single functions, families and weights.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own path: 'date-fns/format'.",
            },
            {
              name: 'date-fns/locale',
              message: "Import the locale from its own path: 'date-fns/locale/en-US'.",
            },
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module: '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@expo-google-fonts/inter',
              message:
                "Import each weight from its own path: '@expo-google-fonts/inter/400Regular'.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', '.e2e/*'],
  },
]);
