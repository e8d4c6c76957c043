// Date labels depend on the zone; workers inherit it from here.
process.env.TZ = 'Europe/Amsterdam';

// Runs a prebuild of the Android project, so it stands apart from the fast unit tier.
const androidPrebuildTest = '<rootDir>/scripts/__tests__/android_manifest.test.ts';

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      // The preset's allow-list, plus the ESM-only colour utilities.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/tests/browser/', '/dist/', androidPrebuildTest],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      // npm run prebuild:android:check
      displayName: 'android-prebuild',
      testEnvironment: 'node',
      testMatch: [androidPrebuildTest],
    },
  ],
};
