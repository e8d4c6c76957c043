import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClubLogo } from './club_logo';
import { ClubText } from './club_text';
import { maxWebColumnWidth, PageHeaderContext } from './page_list';
import {
  type BannerPlace,
  layoutHook,
  minContentShare,
  shortWindowQuery,
  veryShortWindowQuery,
} from './window_layout';
import { clubLogoAssetPath, findAppAsset } from '../models/app_assets';
import { useWindowQuery } from '../platform/window_query';
import { pageMetrics } from '../theme/page_metrics';
import { partMetrics } from '../theme/part_metrics';
import { perTheme } from '../theme/per_theme';

export interface AppPageProps {
  /** Shown in the app bar, as the page's heading. */
  title: string;
  /** The page's content; it gets all the height under the banner and scrolls by itself (PageList). */
  children: ReactNode;
}

const { bannerInset, maxLogoHeight, logoRadius } = pageMetrics;
const { padding: appBarPadding, titleInset } = partMetrics.appBar;

/** The logo area for a safe area `safeWidth` wide and a logo of the given width/height ratio. */
export function logoAreaSize(safeWidth: number, aspectRatio: number) {
  const width = Math.max(0, safeWidth - bannerInset.left - bannerInset.right);
  return { width, height: Math.min(width / aspectRatio, maxLogoHeight) };
}

/**
 * Whether a banner `bannerHeight` high would leave the content too little of a window
 * `windowHeight` high, of which the system's bars take `insetsHeight`: on a short window (a phone
 * on its side, a large zoom) it then scrolls away with the content instead of standing still.
 */
export function bannerScrolls(windowHeight: number, insetsHeight: number, bannerHeight: number) {
  const bodyHeight =
    windowHeight - insetsHeight - pageMetrics.appBarHeight - pageMetrics.navigationBarHeight;
  return bodyHeight - bannerHeight < windowHeight * minContentShare;
}

/** The frame every tab wears: app bar, logo banner, then the page body. */
export function AppPage({ title, children }: AppPageProps) {
  const themed = usePageStyles();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const safeWidth = frame.width - insets.left - insets.right;
  const aspectRatio = findAppAsset(clubLogoAssetPath)?.aspectRatio ?? 1;
  const area = logoAreaSize(
    Platform.OS === 'web' ? Math.min(safeWidth, maxWebColumnWidth) : safeWidth,
    aspectRatio,
  );
  const bannerHeight = area.height + bannerInset.top + bannerInset.bottom;
  // Elsewhere the window's size is known at once. In the browser the page drawn at build time, and
  // the render that takes it over, hold both places and the page's style sheet shows the one the
  // window's height calls for; once the app runs it draws only that one (null: both).
  const scrolling =
    Platform.OS !== 'web' && bannerScrolls(frame.height, insets.top + insets.bottom, bannerHeight);
  const shortWindow = useWindowQuery(shortWindowQuery);
  const veryShortWindow = useWindowQuery(veryShortWindowQuery);

  const banner = (place: BannerPlace) => (
    <View
      style={[styles.banner, themed.banner]}
      testID="logo-banner"
      {...layoutHook({ banner: place })}
    >
      <View
        style={[
          styles.logoArea,
          // In the browser the sizes are left to it, so the page drawn at build time stands
          // right in any window.
          Platform.OS === 'web'
            ? { width: '100%', aspectRatio, maxHeight: maxLogoHeight }
            : { width: area.width, height: area.height },
        ]}
        testID="logo-area"
      >
        <ClubLogo asset={clubLogoAssetPath} testID="logo-image" />
      </View>
    </View>
  );

  // In the browser the app bar has two places as well: on a very short window a copy at the top of
  // the list shows, which scrolls away with the content. The standing one stays, hidden there by
  // the page's style sheet: it is the page's banner landmark and carries the test ids.
  const appBar = (place: BannerPlace) => {
    const stands = place === 'stands';
    return (
      // In the bar's colour under the status bar and beside it, as Paper's Header draws it.
      <View
        role={stands ? 'banner' : undefined}
        style={[
          themed.appBar,
          { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
        {...layoutHook({ appBar: place })}
      >
        {/* Material 3's small app bar, flat: its title at the start, no actions. */}
        <View
          style={[
            styles.appBar,
            themed.appBar,
            Platform.OS === 'android' && themed.appBarElevation,
          ]}
          testID={stands ? 'app-bar' : undefined}
        >
          <View
            style={[styles.title, Platform.OS === 'web' && styles.webTitle]}
            pointerEvents="box-none"
            testID={stands ? 'app-bar-title' : undefined}
          >
            {/* The level a page title has among the cards' headings. */}
            <ClubText
              variant="titleLarge"
              numberOfLines={1}
              role="heading"
              aria-level={1}
              style={themed.title}
              testID={stands ? 'app-bar-title-text' : undefined}
            >
              {title}
            </ClubText>
          </View>
        </View>
      </View>
    );
  };

  return (
    <View style={[styles.page, themed.page]}>
      {appBar('stands')}
      <View
        role="main"
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        {(Platform.OS === 'web' ? shortWindow !== true : !scrolling) && banner('stands')}
        <View style={styles.content}>
          <PageHeaderContext
            value={
              Platform.OS === 'web' ? (
                <>
                  {veryShortWindow !== false && appBar('scrolls')}
                  {shortWindow !== false && banner('scrolls')}
                </>
              ) : scrolling ? (
                banner('scrolls')
              ) : null
            }
          >
            {children}
          </PageHeaderContext>
        </View>
      </View>
    </View>
  );
}

const usePageStyles = perTheme(({ club: { appBar, pageBackground }, colors }) =>
  StyleSheet.create({
    page: { backgroundColor: pageBackground },
    banner: { backgroundColor: colors.surface },
    appBar: { backgroundColor: appBar.backgroundColor },
    appBarElevation: { elevation: appBar.elevation },
    title: { color: appBar.foregroundColor, textAlign: appBar.centerTitle ? 'center' : 'left' },
  }),
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  banner: {
    alignSelf: 'center',
    width: '100%',
    ...(Platform.OS === 'web' && { maxWidth: maxWebColumnWidth }),
    paddingLeft: bannerInset.left,
    paddingTop: bannerInset.top,
    paddingRight: bannerInset.right,
    paddingBottom: bannerInset.bottom,
  },
  logoArea: { borderRadius: logoRadius, overflow: 'hidden' },
  content: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pageMetrics.appBarHeight,
    paddingHorizontal: appBarPadding,
  },
  // The title takes all the bar's width after its start gap.
  title: { flex: 1, marginLeft: titleInset },
  // On a wide window the title starts where the centred column's cards do: half the bar's inner
  // width less half the column's, the bar's own padding added back.
  webTitle: {
    paddingLeft: `max(0px, calc(50% - ${maxWebColumnWidth / 2 - appBarPadding}px))`,
  } as object,
});
