// Date labels depend on the zone; workers inherit it from here.
process.env.TZ = 'Europe/Amsterdam';

// Run an export, esbuild or Workbox: seconds each, so they stand apart from the fast unit tier.
const buildTests = [
  '<rootDir>/scripts/__tests__/build_web_export.test.ts',
  '<rootDir>/scripts/__tests__/tab_pages.test.ts',
  '<rootDir>/scripts/__tests__/web_delivery.test.ts',
];
// Runs a prebuild of the Android project.
const androidPrebuildTest = '<rootDir>/scripts/__tests__/android_manifest.test.ts';
// Tests of the browser's own files, on the web preset.
const webTests = '\\.web\\.test\\.tsx?$';

// The preset's allow-list, plus the ESM-only colour utilities.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      transformIgnorePatterns,
      testPathIgnorePatterns: [
        '/node_modules/',
        '/tests/browser/',
        '/dist/',
        webTests,
        androidPrebuildTest,
        ...buildTests,
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/__tests__/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      // The scripts that build the web export: npm run test:build
      displayName: 'build',
      preset: 'jest-expo/android',
      transformIgnorePatterns,
      testMatch: buildTests,
    },
    {
      // npm run prebuild:android:check
      displayName: 'android-prebuild',
      testEnvironment: 'node',
      testMatch: [androidPrebuildTest],
    },
  ],
};
