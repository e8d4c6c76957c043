import type { ImageSourcePropType } from 'react-native';

/**
 * In the browser the crest is drawn from its SVG: sharp at every size and pixel density it is
 * shown at, and about 1 kB with brotli where the PNG is 37 kB.
 */
export const clubLogoFile = require('../../assets/logos/club-logo.svg') as ImageSourcePropType;
