import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { refreshLiveBundle, useLiveBundle, useShownNews } from './live_bundle';
import { useClub } from '../controllers/club_provider';
import {
  type ClubFixture,
  type ClubLiveBundle,
  type ClubNewsItem,
  type ClubStanding,
  seasonFixtures,
  seasonStandings,
} from '../models/live_data';
import { feedLinkProps } from '../platform/feed_link_props';
import type { FutureSnapshot } from '../platform/use_future';
import { useClubTheme } from '../theme/club_theme';
import { toRnColor } from '../theme/color';
import { AppPage } from '../widgets/app_page';
import { ClubLogo } from '../widgets/club_logo';
import { InfoCard } from '../widgets/info_card';
import { MaterialIcon } from '../widgets/material_icon';
import { RefreshableList } from '../widgets/refreshable_list';
import { WaitingBar } from '../widgets/waiting_bar';

// The header is white on the club colour whatever that colour is.
const headerTextColor = '#FFFFFF';
const headerSubtleTextColor = '#FFFFFFB3'; // white at 70 %
const logoDiscColor = '#FFFFFF';

const profileText =
  'Dorrum combineert Brekkumse nuchterheid met technisch voetbal, talentontwikkeling en Europese ambitie. De app legt de nadruk op programma, selectie en clubnieuws.';

const maxNewsRows = 6;
const maxStandingRows = 4;
// Longer than any real headline; a feed's text beyond this would only make a row thousands of
// pixels tall and freeze the page while it is laid out.
const maxNewsRowChars = 300;

/** `text` cut to `max` characters with an ellipsis, never between the halves of a surrogate pair. */
export function cutForDisplay(text: string, max: number = maxNewsRowChars): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}\u2026`;
}

// The hooks lint wants a capitalised function name; the binding keeps the file-private underscore.
const _ClubHeader = function ClubHeader() {
  const club = useClub();
  return (
    <View
      style={[styles.header, { backgroundColor: toRnColor(club.primaryColor) }]}
      testID="club-header"
    >
      <View style={styles.logoDisc}>
        <ClubLogo asset={club.logoAsset} />
      </View>
      <View style={styles.headerText}>
        <Text variant="headlineSmall" style={styles.clubName}>
          {club.name}
        </Text>
        <Text variant="bodyMedium" style={styles.tagline}>
          Nieuws, wedstrijden, selectie en VELTRA Connect
        </Text>
        <Text variant="bodyMedium" style={styles.stadiumLine} testID="club-header-founded">
          {`${club.stadiumName} - opgericht in ${club.foundedYear}`}
        </Text>
      </View>
    </View>
  );
};

// One instance for every build: only a notification of the controller re-renders it.
const clubHeader = <_ClubHeader />;

const _NewsTile = function NewsTile({ item }: { item: ClubNewsItem }) {
  const theme = useClubTheme();
  const title = cutForDisplay(item.title);
  const subtitle = cutForDisplay(`${item.source} | ${item.dateLabel}`);
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      style={styles.flushRow}
      // Paper's List.Icon, drawn directly: the same box, without a theme merge per icon.
      left={({ style }) => (
        <View style={[style, styles.flushLeft, styles.rowIcon]} pointerEvents="box-none">
          <MaterialIcon name="article_outlined" size={24} color={theme.colors.primary} />
        </View>
      )}
      right={({ color, style }) => (
        <View style={[style, styles.rowIcon]} pointerEvents="box-none">
          <MaterialIcon name="chevron_right" size={24} color={color} />
        </View>
      )}
      {...feedLinkProps(item.url)}
      accessibilityLabel={`${title}, ${cutForDisplay(`${item.source}, ${item.dateLabel}`)}`}
    />
  );
};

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
        <Text variant="bodyMedium" style={styles.standingRow} role="cell">
          Nog geen actuele stand beschikbaar.
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.standingRow, styles.standingCells]} role="row">
      <Text variant="bodyMedium" style={styles.positionCell} role="cell">
        {String(position)}
      </Text>
      <Text variant="bodyMedium" style={styles.standingClub} role="cell">
        {clubName}
      </Text>
      <Text variant="bodyMedium" role="cell">{`${points} pnt`}</Text>
    </View>
  );
}

// The cards whose rows come from the built-in tables are the same before and after the bundle
// arrives: built once, or memoised on their rows, they are not drawn again when it does.
const profileCard = (
  <InfoCard title="Club focus">
    <Text variant="bodyMedium">{profileText}</Text>
  </InfoCard>
);

const _NextMatchCard = memo(function NextMatchCard({ match }: { match: ClubFixture }) {
  return (
    <InfoCard title="Volgende wedstrijd">
      <View style={styles.column}>
        <Text variant="titleLarge">{`${match.home} - ${match.away}`}</Text>
        <Text variant="bodyMedium" style={styles.matchDate}>
          {match.dateLabel}
        </Text>
        <Text variant="bodyMedium" style={styles.matchPlace}>
          {`${match.competition} | ${match.venue}`}
        </Text>
      </View>
    </InfoCard>
  );
});

const _StandingsCard = memo(function StandingsCard({
  standings,
}: {
  standings: readonly ClubStanding[];
}) {
  return (
    <InfoCard title="Stand">
      <View style={styles.column}>
        <View role="table" style={styles.table}>
          {standings.slice(0, maxStandingRows).map((row, index) => (
            <_StandingRow
              key={index}
              position={row.position}
              clubName={row.clubName}
              points={row.points}
            />
          ))}
        </View>
        <Text variant="bodyMedium" style={styles.standingNote}>
          De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.
        </Text>
      </View>
    </InfoCard>
  );
});

function HomeContent({ snapshot }: { snapshot: FutureSnapshot<ClubLiveBundle> }) {
  const bundle = snapshot.data;
  const { news, storedLine } = useShownNews(snapshot);
  const fixtures = bundle?.fixtures ?? seasonFixtures;
  const standings = bundle?.standings ?? seasonStandings;

  return (
    <>
      {clubHeader}
      <View style={styles.gap16} />
      {profileCard}
      <View style={styles.gap12} />
      {snapshot.waiting && <WaitingBar />}
      <View style={styles.gap12} />
      <_NextMatchCard match={fixtures[0]} />
      <View style={styles.gap12} />
      <InfoCard title="Live Dorrum nieuws" busy={snapshot.waiting}>
        <View>
          {storedLine !== null && (
            <Text variant="bodySmall" style={styles.storedLine} testID="stored-news-line">
              {storedLine}
            </Text>
          )}
          {news.slice(0, maxNewsRows).map((item, index) => (
            <_NewsTile key={index} item={item} />
          ))}
        </View>
      </InfoCard>
      <View style={styles.gap12} />
      <_StandingsCard standings={standings} />
    </>
  );
}

/** The first tab: club header, profile, next match, live news and the top of the table. */
export function HomeScreen() {
  const snapshot = useLiveBundle();
  return (
    <AppPage title="VELTRA Dorrum">
      <RefreshableList onRefresh={refreshLiveBundle} testID="home-list">
        <HomeContent snapshot={snapshot} />
      </RefreshableList>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  // On a narrow window (or at a large zoom) the texts go under the logo rather than out of the box.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 12,
    padding: 16,
    borderRadius: 8,
  },
  logoDisc: {
    width: 64,
    height: 64,
    padding: 6,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: logoDiscColor,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, alignItems: 'flex-start' },
  clubName: { color: headerTextColor, fontWeight: '900' },
  tagline: { color: headerTextColor },
  stadiumLine: { color: headerSubtleTextColor },
  gap16: { height: 16 },
  gap12: { height: 12 },
  column: { alignItems: 'flex-start' },
  matchDate: { marginTop: 8 },
  matchPlace: { marginTop: 4 },
  // No side insets; the content's own left padding stays as the gap after the icon.
  flushRow: { paddingRight: 0 },
  flushLeft: { marginLeft: 0 },
  rowIcon: { alignItems: 'center', justifyContent: 'center' },
  table: { alignSelf: 'stretch' },
  standingRow: { paddingVertical: 8 },
  standingCells: { flexDirection: 'row', alignSelf: 'stretch' },
  // At least 28 wide; a larger system font may widen it rather than cut the digits.
  positionCell: { minWidth: 28 },
  standingClub: { flex: 1, fontWeight: '700' },
  standingNote: { marginTop: 8 },
  storedLine: { marginBottom: 4 },
});
