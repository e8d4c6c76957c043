/*
 * Holds the ratios written in the asset table against the image files on disk, read from their
 * headers without decoding a picture. One table entry serves both the PNG and the browser's SVG,
 * so both files must agree with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AppAssetPath, appAssets, clubLogoAssetPath, findAppAsset } from '../app_assets';
import { clubConfigs } from '../club_config';

// Width and height from a PNG's IHDR chunk.
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, '../../..', path));
  // The 8-byte signature and the chunk's 4-byte length and 4-byte type come first, so width starts
  // at byte 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('bundled images', () => {
  it.each(Object.keys(appAssets) as AppAssetPath[])(
    '%s declares the aspect ratio of its file',
    (path) => {
      const { width, height } = pngSize(path);
      expect(appAssets[path].aspectRatio).toBeCloseTo(width / height, 6);
    },
  );

  it('draws the crest in the browser from an SVG of the same ratio', () => {
    const svg = readFileSync(join(__dirname, '../../../assets/logos/club-logo.svg'), 'utf8');
    const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    // The leading white space keeps `stroke-width` from matching as `width`; a missing or
    // unit-bearing size gives NaN, which fails the comparison.
    const [width, height] = ['width', 'height'].map((name) =>
      Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]),
    );
    expect(appAssets[clubLogoAssetPath].aspectRatio).toBeCloseTo(width / height, 6);
  });

  it('bundles the logo the club names', () => {
    expect(findAppAsset(clubConfigs.dorrum.logoAsset)).toBeDefined();
    expect(findAppAsset('assets/logos/missing.png')).toBeUndefined();
  });
});
