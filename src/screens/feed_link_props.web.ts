import { openableFeedLink } from '../models/feed_link';
import { openFeedLink } from '../platform/link_launcher';
import { inPlacePress } from '../widgets/link_press';

/**
 * A real link in the browser: the address shows on hover and the browser's own ways of opening
 * it (middle or modified click, "copy link address") work, while a plain click or Enter goes
 * through the same guard as on a phone. An address that cannot open gets no link at all.
 */
export function feedLinkProps(url: string) {
  const address = openableFeedLink(url);
  if (address === undefined) return undefined;
  return {
    role: 'link' as const,
    href: address,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onPress: inPlacePress(() => openFeedLink(address)),
  };
}
