import { Linking } from 'react-native';

import { openableFeedLink } from '../models/feed_link';

/**
 * What every control of the app calls: hands the address to whichever app opens it (browser,
 * maps) and settles once the platform has answered. The answer is not looked at; no app for the
 * address leaves the page as it was, so that failure is dropped here.
 */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(
    () => undefined,
    () => undefined,
  );
}

/** Start-up check that the platform's link opener is present. */
export function checkLinkLauncher(): void {
  if (typeof Linking?.openURL !== 'function') {
    throw new Error('the Linking module is not available');
  }
}

// Feed links come from the network: javascript:, intent:, file: and the like must not leave the app.
/** Opens a news link when it is a web address; anything else opens nothing. */
export function openFeedLink(url: string): Promise<void> | undefined {
  const address = openableFeedLink(url);
  return address === undefined ? undefined : openLink(address);
}
