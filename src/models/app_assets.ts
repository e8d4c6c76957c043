import type { ImageSourcePropType } from 'react-native';

import { clubLogoFile } from './app_asset_files';

export interface AppAsset {
  readonly source: ImageSourcePropType;
  /** Width over height of the image file. */
  readonly aspectRatio: number;
}

export const clubLogoAssetPath = 'assets/logos/club-logo.png';

// Bundled images by their path in the repository; a test checks the ratios against the files.
export const appAssets = Object.freeze({
  [clubLogoAssetPath]: {
    source: clubLogoFile,
    aspectRatio: 1,
  },
} satisfies Record<string, AppAsset>);

export type AppAssetPath = keyof typeof appAssets;

const isAppAssetPath = (path: string): path is AppAssetPath => Object.hasOwn(appAssets, path);

/** The bundled image at `path`, or undefined when none is bundled there. */
export function findAppAsset(path: string): AppAsset | undefined {
  return isAppAssetPath(path) ? appAssets[path] : undefined;
}
