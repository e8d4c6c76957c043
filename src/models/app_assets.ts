import type { ImageSourcePropType } from 'react-native';

export interface AppAsset {
  readonly source: ImageSourcePropType;
  /** Width over height of the image file. */
  readonly aspectRatio: number;
}

export const clubLogoAssetPath = 'assets/logos/club-logo.png';

// Bundled images by their path in the repository; a test checks the ratios against the files.
export const appAssets: Readonly<Record<string, AppAsset>> = Object.freeze({
  [clubLogoAssetPath]: { source: require('../../assets/logos/club-logo.png'), aspectRatio: 1 },
});

/** The bundled image at `path`, or undefined when none is bundled there. */
export function findAppAsset(path: string): AppAsset | undefined {
  return Object.hasOwn(appAssets, path) ? appAssets[path] : undefined;
}
