import type { ImageSourcePropType } from 'react-native';

import { findAppAsset } from '../models/app_assets';

export interface ClubLogoProps {
  /** The bundled image's path, as the club configuration names it. */
  asset: string;
  testID?: string;
}

/** The exported file's address: the web build hands a bundled image over as `{ uri }`. */
function imageUri(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
}

// The parent's full height and the width the image's own ratio gives it (at most the parent's),
// centred: the element's box is the drawn crest, not the whole area around it.
const contain = {
  height: '100%',
  width: 'auto',
  maxWidth: '100%',
  objectFit: 'contain',
  alignSelf: 'center',
} as const;

/**
 * The club crest, scaled to fit wholly inside its parent and centred; nothing when not bundled.
 * A plain image element: react-native-web's Image draws its source only after a load of its own,
 * so the page drawn at build time would hold no crest.
 */
export function ClubLogo({ asset, testID }: ClubLogoProps) {
  const logo = findAppAsset(asset);
  const uri = logo && imageUri(logo.source);
  if (!uri) return null;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      // Asked for ahead of the page's scripts: the crest is in the first view of every page.
      fetchPriority="high"
      style={contain}
      data-testid={testID}
    />
  );
}
