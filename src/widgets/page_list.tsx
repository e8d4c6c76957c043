import { createContext, type ReactElement, type ReactNode, type Ref, useContext } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Platform,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { spacing } from '../theme/spacing';

/** In a browser wider than this the page stands in a centred column; phones are narrower. */
export const maxWebColumnWidth = 640;

/** What the page frame hands its list to scroll above the cards (the banner, on a short window). */
export const PageHeaderContext = createContext<ReactNode>(null);

export interface PageListProps {
  children: ReactNode;
  /** Pull-to-refresh, where the platform draws one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  ref?: Ref<ScrollView>;
  testID?: string;
  /** Actions a screen reader offers on the list. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/**
 * A page's scrolling body: its cards inset by the medium space and apart by the small one, in a
 * column of at most a tablet's width on the web.
 */
export function PageList({
  children,
  refreshControl,
  ref,
  testID,
  accessibilityActions,
  onAccessibilityAction,
}: PageListProps) {
  const header = useContext(PageHeaderContext);
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      alwaysBounceVertical
      style={styles.list}
      contentContainerStyle={styles.scrolled}
      refreshControl={refreshControl}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      {header}
      <View style={styles.content}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The list, not the page, takes a drag past its ends: no browser pull-to-reload.
  list: Platform.OS === 'web' ? ({ overscrollBehaviorY: 'contain' } as object) : {},
  // flexGrow lets a short list be pulled down as well.
  scrolled: { flexGrow: 1 },
  content: {
    padding: spacing.md,
    rowGap: spacing.sm,
    flexGrow: 1,
    ...(Platform.OS === 'web' && {
      width: '100%',
      maxWidth: maxWebColumnWidth,
      alignSelf: 'center',
    }),
  },
});
