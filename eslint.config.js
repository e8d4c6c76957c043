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
      // The layers of src/: models at the bottom, the service over them, screens on top, the
      // platform layer beside; widgets draw what they are given.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/models',
              from: './src',
              except: ['./models'],
              message: 'Models import nothing of ours.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer imports nothing of ours.',
            },
            {
              target: './src/services',
              from: './src',
              except: ['./models', './platform', './services'],
              message: 'Services build on models and the platform layer only.',
            },
            {
              target: ['./src/controllers', './src/theme'],
              from: './src',
              except: ['./models', './controllers', './theme'],
              message: 'Controllers and the theme build on models only.',
            },
            {
              target: './src/widgets',
              from: ['./src/services', './src/screens', './src/controllers', './src/main.tsx'],
              message:
                'Widgets draw what they are given: the screens ask the service and the club.',
            },
            {
              target: './src/screens/*_screen.tsx',
              from: './src/screens/*_screen.tsx',
              message: 'A screen never imports another screen.',
            },
          ],
        },
      ],
      // Every outside address goes through the one launcher module, the device store through one
      // module of its own.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open links through src/platform/link_launcher.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Reach the device store through src/platform/device_store.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/link_launcher.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test_utils.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests and their helpers reach across the layers to set the scene.
    files: ['**/__tests__/**', 'src/test_utils.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
