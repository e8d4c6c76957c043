/* global jest */
// No Android storage runs here: the store library's own mock stands in for it in every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
