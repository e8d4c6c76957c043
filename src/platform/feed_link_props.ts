import { isOpenableFeedLink, openFeedLink } from './link_launcher';

/** What a pressable row needs to open a feed link; nothing for an address that is not openable. */
export function feedLinkProps(url: string) {
  if (!isOpenableFeedLink(url)) return {};
  return { role: 'link' as const, onPress: () => void openFeedLink(url) };
}
