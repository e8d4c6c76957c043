import type { ImageSourcePropType } from 'react-native';

/** The crest's file as the app bundles it: the PNG the club configuration names. */
export const clubLogoFile = require('../../assets/logos/club-logo.png') as ImageSourcePropType;
