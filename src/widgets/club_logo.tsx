import { Image, StyleSheet } from 'react-native';

import { findAppAsset } from '../models/app_assets';

export interface ClubLogoProps {
  /** The bundled image's path, as the club configuration names it. */
  asset: string;
  testID?: string;
}

/** The club crest, scaled to fit wholly inside its parent and centred; nothing when not bundled. */
export function ClubLogo({ asset, testID }: ClubLogoProps) {
  const logo = findAppAsset(asset);
  if (!logo) return null;
  return (
    <Image
      source={logo.source}
      resizeMode="contain"
      style={styles.logo}
      accessibilityIgnoresInvertColors
      accessible={false}
      aria-hidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: '100%' },
});
