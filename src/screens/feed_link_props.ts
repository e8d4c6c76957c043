import { openableFeedLink } from '../models/feed_link';
import { openFeedLink } from '../platform/link_launcher';

/** What a pressable row needs to open a feed link; undefined for an address that cannot open. */
export function feedLinkProps(url: string) {
  const address = openableFeedLink(url);
  if (address === undefined) return undefined;
  return { role: 'link' as const, onPress: () => void openFeedLink(address) };
}
