// Expo's Metro setup, with each import evaluated where it is first used rather than at start-up.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro's transform key leaves out the EXPO_PUBLIC_ values the code inlines: the feed origin (and
// the tree shaking the export turns on) join it, so no two origins ever share a cached transform.
const buildKey = `${process.env.EXPO_PUBLIC_FEED_ORIGIN ?? ''} ${process.env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}`;
config.cacheVersion = `feed-${createHash('sha256').update(buildKey).digest('hex')}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
