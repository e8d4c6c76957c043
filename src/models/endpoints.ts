// Origins of the outside endpoints. The feed origin can be pointed elsewhere at build time
// (EXPO_PUBLIC_FEED_ORIGIN), so a local build can read a sample feed; releases use the default.
export const defaultFeedOrigin = 'https://rss.headliner.nl';
export const feedOrigin: string = process.env.EXPO_PUBLIC_FEED_ORIGIN || defaultFeedOrigin;
const clubWebsiteOrigin = 'https://www.dorrum.nl';
const companionSiteOrigin = 'https://connect.veltra.app';
export const mapsOrigin = 'https://www.google.com';

export const newsFeedPath = '/rssfeeds/dorrum/feed.xml';

export const clubWebsiteHomeUrl = `${clubWebsiteOrigin}/`;
export const clubTicketsUrl = `${clubWebsiteOrigin}/tickets`;
export const companionConnectUrl = `${companionSiteOrigin}/connect/`;
