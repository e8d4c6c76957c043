// Expo's Metro setup, with each import evaluated where it is first used rather than at start-up.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro's transform key leaves out the EXPO_PUBLIC_ values the code inlines: the feed origin (and
// the tree shaking the export turns on) join it, so no two origins ever share a cached transform.
const buildKey = `${process.env.EXPO_PUBLIC_FEED_ORIGIN ?? ''} ${process.env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}`;
config.cacheVersion = `feed-${createHash('sha256').update(buildKey).digest('hex')}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// its whole virtualized list (about 50 kB, a quarter of its code here), which nothing the app
// renders on the web uses. In the web build both resolve to a stand-in that throws if rendered.
const animatedLists =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(?:FlatList|SectionList)\.js$/;
const animatedListLeftOut = path.join(__dirname, 'scripts', 'animated_list_left_out.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    animatedLists.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return resolution;
};

module.exports = config;
