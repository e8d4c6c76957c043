import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

export interface InfoCardProps {
  /** The card's heading; wraps when too long for one line. */
  title: string;
  /** The content under the heading. */
  children: ReactNode;
}

/** A titled white card; gaps between cards are the page's to set. */
export function InfoCard({ title, children }: InfoCardProps) {
  const theme = useClubTheme();
  const { card } = theme.club;
  return (
    <Card
      mode="contained"
      style={{ backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, margin: 0 }}
    >
      <View style={styles.inner}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  inner: { padding: 16, alignItems: 'flex-start' },
  content: { alignSelf: 'stretch', marginTop: 12 },
  title: { fontWeight: '800' },
});
