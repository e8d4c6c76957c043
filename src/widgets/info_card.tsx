import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ClubText } from './club_text';
import { useForcedColors } from './display_preferences';
import { startHook } from './start_hook';
import { perTheme } from '../theme/per_theme';
import { spacing } from '../theme/spacing';
import type { StartHook } from '../web_start/contract';

export interface InfoCardProps {
  /** The card's heading, a level below the page title; wraps when too long for one line. */
  title: string;
  /** The content under the heading. */
  children: ReactNode;
  /** Tells assistive technology that the content is still on its way. */
  busy?: boolean;
  /** A control at the end of the heading's line (a refresh button). */
  action?: ReactNode;
  /** The heading, for a page that moves the focus to it. */
  headingRef?: Ref<View>;
  /** Marks the card and its heading for the page's start script. */
  startHooks?: { readonly card: StartHook; readonly heading: StartHook };
}

/**
 * A titled white card; gaps between cards are the page's to set. Flat and in the theme's
 * colours, it is a plain box with the card's rounding.
 */
export function InfoCard({ title, children, busy, action, headingRef, startHooks }: InfoCardProps) {
  const themed = useCardStyles();
  // The system paints the white card like the page behind it: an edge keeps it a card.
  const forcedColors = useForcedColors();
  return (
    <View
      aria-busy={busy}
      style={[themed.card, styles.inner, forcedColors && themed.edge]}
      testID="card-container"
      {...(startHooks && startHook(startHooks.card))}
    >
      <View style={styles.headingLine}>
        {/* Focusable by the page only (tabindex -1), never a tab stop. */}
        <View
          ref={headingRef}
          tabIndex={headingRef ? -1 : undefined}
          style={styles.title}
          {...(startHooks && startHook(startHooks.heading))}
        >
          <ClubText variant="titleLarge" style={styles.titleText} role="heading" aria-level={2}>
            {title}
          </ClubText>
        </View>
        {action}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const useCardStyles = perTheme(({ club: { card }, colors }) =>
  StyleSheet.create({
    card: {
      backgroundColor: card.backgroundColor,
      borderRadius: card.borderRadius,
      margin: card.margin,
      elevation: card.elevation,
    },
    edge: { borderWidth: 1, borderColor: colors.outline },
  }),
);

const styles = StyleSheet.create({
  // A start-aligned heading would take the width of its longest word in the browser and run
  // past the card at a large zoom; stretched, it wraps inside and still starts at the start edge.
  inner: { padding: spacing.md, alignItems: 'stretch' },
  content: { alignSelf: 'stretch', marginTop: spacing.sm },
  // The action keeps its size; the heading wraps beside it. Above the content, which the action's
  // tooltip may cover.
  headingLine: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.xs, zIndex: 1 },
  title: { flexGrow: 1, flexShrink: 1 },
  titleText: { fontWeight: '800' },
});
