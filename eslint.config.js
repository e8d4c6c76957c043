const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'dist-bench/*',
      'build/*',
      'coverage/*',
      'test-results/*',
      'bench/results/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Every outside address goes through the one launcher module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open links through src/platform/link_launcher.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/link_launcher.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
