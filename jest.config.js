// Date labels depend on the zone; workers inherit it from here.
process.env.TZ = 'Europe/Amsterdam';

// The preset's allow-list, plus the ESM-only colour utilities.
module.exports = {
  preset: 'jest-expo/android',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/tests/browser/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
