import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

export interface InfoCardProps {
  /** The card's heading, a level below the page title; wraps when too long for one line. */
  title: string;
  /** The content under the heading. */
  children: ReactNode;
  /** Tells assistive technology that the content is still on its way. */
  busy?: boolean;
}

/**
 * A titled white card; gaps between cards are the page's to set. A flat card in the theme's
 * colours is a plain box: Paper's Card would add a surface that merges the whole theme anew at
 * every render, for nothing this card shows.
 */
export function InfoCard({ title, children, busy }: InfoCardProps) {
  const { card } = useClubTheme().club;
  return (
    <View
      aria-busy={busy}
      style={{
        backgroundColor: card.backgroundColor,
        borderRadius: card.borderRadius,
        margin: card.margin,
        elevation: card.elevation,
      }}
      testID="card-container"
    >
      <View style={styles.inner}>
        <Text variant="titleLarge" style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { padding: 16, alignItems: 'flex-start' },
  content: { alignSelf: 'stretch', marginTop: 12 },
  title: { fontWeight: '800' },
});
