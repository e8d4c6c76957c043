// The browser's side of the worker; Jest runs the Android preset, so the web file is named here.
import { registerServiceWorker } from '../service_worker.web';

/**
 * Adds the `__DEV__` global to the type, so the tests can write to it.
 */
type Dev = typeof globalThis & { __DEV__: boolean };

const register = jest.fn<Promise<unknown>, [string]>();
/**
 * Both globals are saved as the file loads, before any test replaces them.
 */
const savedDev = (globalThis as Dev).__DEV__;
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser's navigator, with or without service workers. */
function setNavigator(navigator: object): void {
  // `configurable` lets the next test redefine the property and the cleanup delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

beforeEach(() => {
  // The mock resolves because the code under test may use the returned promise.
  register.mockReset().mockResolvedValue({});
  setNavigator({ serviceWorker: { register } });
});

afterEach(() => {
  (globalThis as Dev).__DEV__ = savedDev;
  // Where there was no navigator of its own to begin with, putting things back means deleting the
  // property.
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('registerServiceWorker on the web', () => {
  it.each([
    ['the export', false, [['/sw.js']]],
    ["the development server's build", true, []],
  ])('in %s registers %j', (_build, dev, calls) => {
    // Set before the call, which must register `/sw.js` when this is false and nothing when it is
    // true.
    (globalThis as Dev).__DEV__ = dev;
    registerServiceWorker();
    expect(register.mock.calls).toEqual(calls);
  });

  it('does nothing in a browser without service workers', () => {
    (globalThis as Dev).__DEV__ = false;
    // This navigator lacks `serviceWorker`, so using it unchecked would throw.
    setNavigator({ userAgent: 'an old browser' });
    expect(() => registerServiceWorker()).not.toThrow();
  });
});
