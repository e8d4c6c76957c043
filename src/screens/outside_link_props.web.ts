import { inPlacePress } from '../widgets/link_press';

/**
 * A control that leaves the app, as a real link in the browser: a screen reader says it is a
 * link, the address shows on hover and the browser's own ways of opening it work, while a plain
 * click or Enter opens it through the app's launcher, as on a phone.
 */
export function outsideLinkProps(url: string, open: () => unknown) {
  return {
    role: 'link' as const,
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener' },
    onPress: inPlacePress(open),
  };
}
