const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** The app and its tests stand on their own: the build and check scripts stand above them. */
const srcKeepsOutOfScripts = {
  target: './src',
  from: './scripts',
  message: 'Nothing under src/ imports scripts/.',
};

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
      '**/.*.staging-*/',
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
            srcKeepsOutOfScripts,
            {
              target: './src/models',
              from: './src',
              except: ['./models'],
              message: 'Models import nothing of ours.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './models/feed_link.ts'],
              message: 'The platform layer imports nothing of ours but the feed link policy.',
            },
            {
              // The page's start script runs before the app, on its own: it reads and writes the
              // page the app draws, through the contract, and never draws anything itself.
              target: './src/web_start',
              from: './src',
              except: ['./web_start', './models', './services', './platform'],
              message:
                'The web start builds on models, services and the platform layer: no screens, widgets, controllers or theme.',
            },
            {
              target: [
                './src/main.tsx',
                './src/models',
                './src/services',
                './src/platform',
                './src/theme',
                './src/controllers',
                './src/screens',
                './src/widgets',
              ],
              from: './src/web_start',
              except: ['./contract.ts'],
              message:
                'The app knows the web start only by its contract (src/web_start/contract.ts).',
            },
            {
              target: './src/services',
              from: './src',
              except: ['./models', './platform', './services'],
              message: 'Services build on models and the platform layer only.',
            },
            {
              target: './src/theme',
              from: './src',
              except: ['./models', './theme'],
              message: 'The theme builds on models only.',
            },
            {
              // The news service's provider hands the service on and hears the network come back.
              target: './src/controllers',
              from: './src',
              except: ['./models', './controllers', './services', './platform'],
              message: 'Controllers build on models, services and the platform layer.',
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
    // The lower floors are plain TypeScript: a value from the platform's packages would tie them
    // to a phone or a browser (and keep them out of Node). Types are free.
    files: ['src/models/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/**', 'expo', 'expo/**', 'expo-*', 'expo-*/**'],
              allowTypeImports: true,
              message: 'Models and services import no value from react-native or Expo.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme: a literal in a page or a widget would not follow the club.
    files: ['src/screens/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
          message: 'Take colours from the theme (src/theme/club_theme.ts).',
        },
      ],
    },
  },
  {
    files: ['src/platform/link_launcher.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test_utils.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests and their helpers reach across the layers to set the scene, but not into scripts/.
    files: ['**/__tests__/**', 'src/test_utils.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [srcKeepsOutOfScripts] }] },
  },
]);
