/* global jest */
// No Android storage runs here: the store library's own mock stands in for it in every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// No Android connectivity service runs here: the network's state listener is a registry that a
// test can report to (`require('expo-network').__report(state)`).
jest.mock('expo-network', () => {
  const listeners = new Set();
  return {
    addNetworkStateListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __report: (state) => [...listeners].forEach((listener) => listener(state)),
  };
});

// No Android view runs here: the commands that move a Pressable's native ripple do nothing.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
}));
