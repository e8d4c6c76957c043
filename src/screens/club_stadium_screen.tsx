import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  isRefreshing,
  isWaiting,
  NewsAnnouncer,
  RefreshFailedNote,
  squadRefreshFailedText,
  useNewsRefresh,
} from './live_news';
import { PageSnackbar } from './page_snackbar';
import { outsideLinkProps } from './outside_link_props';
import { useClub } from '../controllers/club_provider';
import { useLiveNews } from '../controllers/live_service_provider';
import type { ClubConfig } from '../models/club_config';
import { mapsOrigin } from '../models/endpoints';
import type { ClubPlayer } from '../models/live_data';
import { openLink } from '../platform/link_launcher';
import { partMetrics } from '../theme/part_metrics';
import { perTheme } from '../theme/per_theme';
import { spacing } from '../theme/spacing';
import { AppPage } from '../widgets/app_page';
import { ClubText } from '../widgets/club_text';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';
import { RefreshButton } from '../widgets/refresh_button';
import { RefreshableList } from '../widgets/refreshable_list';
import { WaitingBar } from '../widgets/waiting_bar';

/**
 * A coordinate as the shortest text that reads back as the same double, always with a decimal
 * point ("52.0"), in exponent form below 1e-6 and from 1e21 on, as JavaScript writes it.
 */
export function formatCoordinate(value: number): string {
  // Only "-0.0" reads back as negative zero.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** Google Maps driving directions to the club's stadium. */
function directionsUrl(club: ClubConfig): string {
  const destination = `${formatCoordinate(club.stadiumLatitude)},${formatCoordinate(club.stadiumLongitude)}`;
  return `${mapsOrigin}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}

function _openRouteToStadium(club: ClubConfig): Promise<void> {
  return openLink(directionsUrl(club));
}

const avatarSize = partMetrics.avatar.size;

// Paper's Avatar.Text as it looks (its fill the theme's primary colour, its digits in the theme's
// default font), from styles made once per theme; the card reads the font scale once for all.
const useSquadStyles = perTheme((theme) =>
  StyleSheet.create({
    avatar: {
      width: avatarSize,
      height: avatarSize,
      borderRadius: avatarSize / 2,
      backgroundColor: theme.colors.primary,
      justifyContent: 'center',
      alignItems: 'center',
    },
    // Over the theme's plain text, as Paper's avatar draws its digits.
    avatarText: {
      color: theme.club.avatarTextColor,
      textAlign: 'center',
      textAlignVertical: 'center',
      fontSize: avatarSize / 2,
      lineHeight: avatarSize,
    },
    role: { color: theme.colors.onSurfaceVariant },
  }),
);

// A plain row rather than Paper's List.Item: a List.Item without an action is announced as a
// disabled button.
function _SquadRow({
  group,
  themed,
  fontScale,
}: {
  group: ClubPlayer;
  themed: ReturnType<typeof useSquadStyles>;
  fontScale: number;
}) {
  return (
    <View
      style={styles.squadRow}
      role="listitem"
      accessible
      accessibilityLabel={`${group.name}, ${group.role}`}
    >
      <View style={themed.avatar}>
        <ClubText
          style={[themed.avatarText, fontScale !== 1 && { lineHeight: avatarSize / fontScale }]}
          numberOfLines={1}
        >
          {String(group.number)}
        </ClubText>
      </View>
      <View style={styles.squadText}>
        <ClubText variant="bodyLarge">{group.name}</ClubText>
        <ClubText variant="bodyMedium" style={themed.role}>
          {group.role}
        </ClubText>
      </View>
    </View>
  );
}

// Both cards look the same before and after the bundle arrives (its squad groups are the built-in
// ones): memoised on what they show, they are not drawn again when it does.
const SquadCard = memo(function SquadCard({
  players,
  failures,
  refresh,
  refreshing,
}: {
  players: readonly ClubPlayer[];
  failures: number;
  refresh: () => void;
  refreshing: boolean;
}) {
  // Paper's avatar sets its line height against the system's font scale.
  const { fontScale } = useWindowDimensions();
  const themed = useSquadStyles();
  return (
    <InfoCard
      title="Dorrum selectie"
      action={<RefreshButton label="Selectie vernieuwen" onPress={refresh} busy={refreshing} />}
    >
      <View>
        <RefreshFailedNote failures={failures} text={squadRefreshFailedText} />
        <ClubText variant="bodyMedium">
          Selectiepagina voorbereid voor live synchronisatie met clubbronnen.
        </ClubText>
        <View style={styles.squadRows} role="list">
          {players.map((group, index) => (
            <_SquadRow key={index} group={group} themed={themed} fontScale={fontScale} />
          ))}
        </View>
      </View>
    </InfoCard>
  );
});

const StadiumCard = memo(function StadiumCard({ club }: { club: ClubConfig }) {
  return (
    <InfoCard title={club.stadiumName}>
      <View style={styles.addressAndButton}>
        <ClubText variant="bodyMedium">{club.stadiumAddress}</ClubText>
        <FilledButton
          icon="directions"
          label={`Route naar ${club.stadiumName}`}
          {...outsideLinkProps(directionsUrl(club), () => _openRouteToStadium(club))}
        />
      </View>
    </InfoCard>
  );
});

/** The second tab: the squad groups and the stadium with a route to it. */
export function ClubStadiumScreen() {
  const club = useClub();
  const snapshot = useLiveNews();
  const [refresh, failures] = useNewsRefresh(snapshot);
  const press = useCallback(() => void refresh(), [refresh]);
  const waiting = isWaiting(snapshot);
  return (
    <AppPage title="Club & Selectie">
      <RefreshableList onRefresh={refresh} testID="club-list">
        {/* The bar stands right on the squad card, without the list's gap. */}
        <View>
          {waiting && <WaitingBar label="Selectie wordt geladen" />}
          <SquadCard
            players={snapshot.bundle.players}
            failures={failures}
            refresh={press}
            refreshing={isRefreshing(snapshot)}
          />
        </View>
        <StadiumCard club={club} />
        <NewsAnnouncer
          text={failures > 0 ? squadRefreshFailedText : null}
          textKey={`failed-${failures}`}
        />
      </RefreshableList>
      <PageSnackbar
        message={failures > 0 ? { text: squadRefreshFailedText, key: `failed-${failures}` } : null}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  squadRows: { alignSelf: 'stretch', marginTop: spacing.xs },
  addressAndButton: { rowGap: spacing.sm },
  // The rhythm of a two-line Material list row, without side insets. In a narrow card the texts
  // go under the avatar rather than break inside their words beside it.
  squadRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  squadText: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
});
