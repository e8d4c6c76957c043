import { memo, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { feedLinkProps } from './feed_link_props';
import {
  NewsAnnouncer,
  isRefreshing,
  isWaiting,
  RefreshFailedNote,
  StoredNewsLine,
  useNewsRefresh,
} from './live_news';
import { homeSnackbarMessage, PageSnackbar } from './page_snackbar';
import {
  maxNewsRows,
  newsArrivalText,
  newsRowTexts,
  refreshFailedText,
} from '../services/news_texts';
import { useClub } from '../controllers/club_provider';
import { useLiveNews } from '../controllers/live_service_provider';
import type { ClubFixture, ClubLiveBundle, ClubNewsItem, ClubStanding } from '../models/live_data';
import { moveFocusOutOf } from '../platform/focus_guard';
import type { LiveSnapshot } from '../services/live_service';
import { useClubTheme } from '../theme/club_theme';
import { partMetrics } from '../theme/part_metrics';
import { perTheme } from '../theme/per_theme';
import { spacing } from '../theme/spacing';
import { AppPage } from '../widgets/app_page';
import { ClubLogo } from '../widgets/club_logo';
import { ClubText } from '../widgets/club_text';
import { InfoCard } from '../widgets/info_card';
import { MaterialIcon } from '../widgets/material_icon';
import { PressSurface } from '../widgets/press_surface';
import { RefreshButton } from '../widgets/refresh_button';
import { RefreshableList } from '../widgets/refreshable_list';
import { WaitingBar } from '../widgets/waiting_bar';
import { startHook } from '../widgets/start_hook';
import { layoutHook, minWidthForRowIcons } from '../widgets/window_layout';
import { startHooks } from '../web_start/contract';

const profileText =
  'Dorrum combineert Brekkumse nuchterheid met technisch voetbal, talentontwikkeling en Europese ambitie. De app legt de nadruk op programma, selectie en clubnieuws.';

const maxStandingRows = 4;

const { listRow } = partMetrics;
const rowIconSize = listRow.iconSize;

function ClubHeader() {
  const club = useClub();
  const colors = useClubTheme().club.clubHeader;
  return (
    <View style={[styles.header, { backgroundColor: colors.backgroundColor }]} testID="club-header">
      <View style={[styles.logoDisc, { backgroundColor: colors.logoDiscColor }]}>
        <ClubLogo asset={club.logoAsset} />
      </View>
      <View style={styles.headerText}>
        <ClubText variant="headlineSmall" style={[styles.clubName, { color: colors.textColor }]}>
          {club.name}
        </ClubText>
        <ClubText variant="bodyMedium" style={{ color: colors.textColor }}>
          Nieuws, wedstrijden, selectie en VELTRA Connect
        </ClubText>
        <ClubText
          variant="bodyMedium"
          style={{ color: colors.subtleTextColor }}
          testID="club-header-founded"
        >
          {`${club.stadiumName} - opgericht in ${club.foundedYear}`}
        </ClubText>
      </View>
    </View>
  );
}

// One instance for every build: only a notification of the controller re-renders it.
const clubHeader = <ClubHeader />;

/** The news rows' looks, made once per theme. */
const useRowLook = perTheme(({ colors, club }) => ({
  styles: StyleSheet.create({ subtitle: { color: colors.onSurfaceVariant } }),
  iconColor: colors.primary,
  chevronColor: colors.onSurfaceVariant,
  stateLayers: club.listRow.stateLayers,
}));

/**
 * One news row, Material 3's two-line list row without side insets: a link when its address may
 * open, plain text otherwise. Both kinds are one box; the link adds its state layers and a
 * chevron. The page's start script clones the rows the build drew, and writes the title and
 * subtitle into their first two texts.
 */
export function NewsTile({ item }: { item: ClubNewsItem }) {
  const look = useRowLook();
  const window = useWindowDimensions();
  // In the browser the icons are always drawn and the page's style sheet hides them on a narrow
  // window; the gap after the start icon goes with it.
  const withIcons = Platform.OS === 'web' || window.width / window.fontScale >= minWidthForRowIcons;
  const { title, subtitle, label } = newsRowTexts(item);
  const link = feedLinkProps(item.url);
  // A click on a link does not select its texts; plain text is left as text is.
  const textSelectable = link === undefined ? undefined : false;
  const content = (
    <>
      {withIcons && (
        <View style={[styles.rowIcon, styles.startIcon]} {...layoutHook({ rowIcon: 'start' })}>
          <MaterialIcon name="article_outlined" size={rowIconSize} color={look.iconColor} />
        </View>
      )}
      <View style={styles.rowText}>
        <ClubText style={styles.rowTitle} selectable={textSelectable}>
          {title}
        </ClubText>
        <ClubText style={[styles.rowSubtitle, look.styles.subtitle]} selectable={textSelectable}>
          {subtitle}
        </ClubText>
      </View>
      {link !== undefined && withIcons && (
        <View style={[styles.rowIcon, styles.endIcon]} {...layoutHook({ rowIcon: 'end' })}>
          <MaterialIcon name="chevron_right" size={rowIconSize} color={look.chevronColor} />
        </View>
      )}
    </>
  );
  if (link === undefined) {
    // An address that cannot open is no link: plain text without a chevron, read as it stands.
    return (
      <View style={styles.row} testID="news-row" {...startHook(startHooks.newsRow)}>
        {content}
      </View>
    );
  }
  return (
    <PressSurface
      {...link}
      accessibilityLabel={label}
      stateLayers={look.stateLayers}
      style={styles.row}
      testID="news-row"
      {...startHook(startHooks.newsRow)}
    >
      {content}
    </PressSurface>
  );
}

function _StandingRow({
  position,
  clubName,
  points,
}: {
  position: number;
  clubName: string;
  points: number;
}) {
  if (position < 1) {
    return (
      <View role="row">
        <ClubText variant="bodyMedium" style={styles.standingRow} role="cell">
          Nog geen actuele stand beschikbaar.
        </ClubText>
      </View>
    );
  }
  return (
    <View style={[styles.standingRow, styles.standingCells]} role="row">
      <ClubText variant="bodyMedium" style={styles.positionCell} role="cell">
        {String(position)}
      </ClubText>
      <ClubText variant="bodyMedium" style={styles.standingClub} role="cell">
        {clubName}
      </ClubText>
      <ClubText variant="bodyMedium" style={styles.pointsCell} role="cell">
        {`${points} pnt`}
      </ClubText>
    </View>
  );
}

// The cards whose rows come from the built-in tables are the same before and after the bundle
// arrives: built once, or memoised on their rows, they are not drawn again when it does.
const profileCard = (
  <InfoCard title="Club focus">
    <ClubText variant="bodyMedium">{profileText}</ClubText>
  </InfoCard>
);

const NextMatchCard = memo(function NextMatchCard({ match }: { match: ClubFixture }) {
  return (
    <InfoCard title="Volgende wedstrijd">
      <View>
        <ClubText variant="titleLarge">{`${match.home} - ${match.away}`}</ClubText>
        <ClubText variant="bodyMedium" style={styles.matchDate}>
          {match.dateLabel}
        </ClubText>
        <ClubText variant="bodyMedium" style={styles.matchPlace}>
          {`${match.competition} | ${match.venue}`}
        </ClubText>
      </View>
    </InfoCard>
  );
});

const StandingsCard = memo(function StandingsCard({
  standings,
}: {
  standings: readonly ClubStanding[];
}) {
  return (
    <InfoCard title="Stand">
      <View>
        <View role="table" aria-label="Stand" style={styles.table}>
          {/* Header cells for a screen reader; the card shows the rows as they are. */}
          <View role="row" style={styles.offScreen}>
            <ClubText role="columnheader">Positie</ClubText>
            <ClubText role="columnheader">Club</ClubText>
            <ClubText role="columnheader">Punten</ClubText>
          </View>
          {standings.slice(0, maxStandingRows).map((row, index) => (
            <_StandingRow
              key={index}
              position={row.position}
              clubName={row.clubName}
              points={row.points}
            />
          ))}
        </View>
        <ClubText variant="bodyMedium" style={styles.standingNote}>
          De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.
        </ClubText>
      </View>
    </InfoCard>
  );
});

// Each bundle that reaches the page gets its own announcement, so a refresh that brings as many
// items as before is still told.
const arrivalKeys = new WeakMap<ClubLiveBundle, number>();
let arrivals = 0;
const arrivalKey = (bundle: ClubLiveBundle) => {
  if (!arrivalKeys.has(bundle)) arrivalKeys.set(bundle, ++arrivals);
  return arrivalKeys.get(bundle);
};

const newsCardHooks = { card: startHooks.newsCard, heading: startHooks.newsHeading } as const;

function HomeContent({
  snapshot,
  failures,
  refresh,
}: {
  snapshot: LiveSnapshot;
  failures: number;
  refresh: () => void;
}) {
  const { bundle } = snapshot;
  const waiting = isWaiting(snapshot);
  const rows = bundle.news.slice(0, maxNewsRows);
  const newsList = useRef<View>(null);
  const heading = useRef<View>(null);
  // The rows are drawn anew in place: a row with the focus would become another article under it.
  // Not on the first render, which draws the rows the page already has.
  const shownBundle = useRef(bundle);
  useLayoutEffect(() => {
    if (shownBundle.current === bundle) return;
    shownBundle.current = bundle;
    moveFocusOutOf(newsList.current, heading.current);
  }, [bundle]);

  const arrival = newsArrivalText(snapshot, rows.length);
  const announcement =
    failures > 0
      ? { text: refreshFailedText, key: `failed-${failures}` }
      : { text: arrival, key: `news-${arrivalKey(bundle)}` };

  return (
    <>
      {clubHeader}
      {profileCard}
      {/* Always there, so the list's gaps stand around the bar, and 24 apart without it. */}
      <View>{waiting && <WaitingBar label="Nieuws wordt geladen" />}</View>
      <NextMatchCard match={bundle.fixtures[0]} />
      <InfoCard
        title="Live Dorrum nieuws"
        busy={waiting || snapshot.loading}
        headingRef={heading}
        startHooks={newsCardHooks}
        action={
          <RefreshButton
            label="Nieuws vernieuwen"
            onPress={refresh}
            busy={isRefreshing(snapshot)}
          />
        }
      >
        <View {...startHook(startHooks.newsBody)}>
          {snapshot.standing === 'stored' && snapshot.arrivedAt !== null && (
            <StoredNewsLine arrivedAt={snapshot.arrivedAt} />
          )}
          <RefreshFailedNote failures={failures} />
          <View ref={newsList} {...startHook(startHooks.newsList)}>
            {rows.map((item, index) => (
              <NewsTile key={index} item={item} />
            ))}
          </View>
        </View>
      </InfoCard>
      <StandingsCard standings={bundle.standings} />
      <NewsAnnouncer text={announcement.text} textKey={announcement.key} />
    </>
  );
}

/** The first tab: club header, profile, next match, live news and the top of the table. */
export function HomeScreen() {
  const snapshot = useLiveNews();
  const [refresh, failures] = useNewsRefresh(snapshot);
  return (
    <AppPage title="VELTRA Dorrum">
      <RefreshableList onRefresh={refresh} testID="home-list">
        <HomeContent snapshot={snapshot} failures={failures} refresh={() => void refresh()} />
      </RefreshableList>
      <PageSnackbar message={homeSnackbarMessage(snapshot, failures)} />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  // On a narrow window (or at a large zoom) the texts go under the logo rather than out of the box.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    padding: spacing.md,
    borderRadius: 8,
    // With the list's gap, the medium space under the header.
    marginBottom: spacing.md - spacing.sm,
  },
  logoDisc: {
    width: 64,
    height: 64,
    padding: 6,
    borderRadius: 32,
    overflow: 'hidden',
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, alignItems: 'stretch' },
  clubName: { fontWeight: '900' },
  matchDate: { marginTop: spacing.xs },
  matchPlace: { marginTop: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: listRow.paddingVertical },
  rowIcon: { alignItems: 'center', justifyContent: 'center' },
  // The gap after an icon is the icon's own, so it goes with the icon.
  startIcon: { marginRight: listRow.iconGap },
  endIcon: { marginLeft: listRow.iconGap },
  rowText: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  rowTitle: { fontSize: listRow.titleFontSize },
  rowSubtitle: { fontSize: listRow.subtitleFontSize },
  table: { alignSelf: 'stretch' },
  standingRow: { paddingVertical: spacing.xs },
  // In a narrow card the points go to a line of their own, at its end, rather than past the card.
  standingCells: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  // At least 28 wide; a larger system font may widen it rather than cut the digits.
  positionCell: { minWidth: 28 },
  standingClub: { flexGrow: 1, flexShrink: 1, fontWeight: '700' },
  pointsCell: { marginLeft: 'auto' },
  standingNote: { marginTop: spacing.xs },
  // Read by a screen reader, drawn nowhere.
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
