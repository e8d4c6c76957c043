import { Linking } from 'react-native';

/**
 * Hands an address to whichever app opens it (browser, maps). The answer is not looked at;
 * a failure (no app for the address) rejects the returned promise.
 */
export function launchUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

/** Start-up check that the platform's link opener is present. */
export function checkLinkLauncher(): void {
  if (typeof Linking?.openURL !== 'function') {
    throw new Error('the Linking module is not available');
  }
}
