import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClubText } from './club_text';
import { useForcedColors, usePrefersReducedMotion } from './display_preferences';
import type { IconName } from './icon_paths';
import { inPlacePress } from './link_press';
import { MaterialIcon } from './material_icon';
import { maxWebColumnWidth } from './page_list';
import { PressSurface } from './press_surface';
import { TabIndicator } from './tab_indicator';
import { type StateLayers, useClubTheme } from '../theme/club_theme';
import { partMetrics } from '../theme/part_metrics';

export interface NavigationDestination {
  readonly key: string;
  readonly label: string;
  /** Drawn while the destination is not selected. */
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The tab's own address in the browser: the tab is a link to it, which works before any script. */
  readonly path: string;
}

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

// Keys of the tabs pattern: arrows move between the tabs, Home and End to the ends.
const focusMoves: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index + count - 1) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

interface FocusableTab {
  focus(): void;
}

/** The element id of a destination's tab, by which the page's panel is labelled. */
export const tabElementId = (key: string) => `tab-${key}-label`;

/** The page shown for the selected tab; its element id. */
export const tabPanelId = 'tab-panel';

/** How long the selected tab's pill takes to grow to its full width, at the theme's scale. */
const indicatorGrowMs = 150;

interface TabProps {
  destination: NavigationDestination;
  index: number;
  count: number;
  selected: boolean;
  /** The pill grows in when the selection moves here, not when the bar first shows. */
  grows: boolean;
  onSelect: (index: number) => void;
  /** Keeps or forgets the tab's node, for the arrow keys. */
  register: (index: number, node: FocusableTab | null) => void;
  focusTab: (index: number) => void;
  looks: TabLooks;
}

/** What every tab draws alike, made once per theme and setting. */
interface TabLooks {
  stateLayers: StateLayers;
  label: StyleProp<TextStyle>;
  selectedIconColor: string;
  iconColor: string;
  indicator: StyleProp<ViewStyle>;
  growMs: number;
}

// Paper's Material 3 bar as it looks. Only the two tabs whose selection changes are drawn again
// (a memo on plain props), and the pill grows by itself.
const Tab = memo(function Tab({
  destination,
  index,
  count,
  selected,
  grows,
  onSelect,
  register,
  focusTab,
  looks,
}: TabProps) {
  const { key, label } = destination;
  const webTab =
    Platform.OS === 'web'
      ? {
          href: destination.path,
          // One tab stop for the bar: the selected tab; the arrows reach the others.
          tabIndex: selected ? (0 as const) : (-1 as const),
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const move = focusMoves[event.key];
            if (move) {
              event.preventDefault();
              focusTab(move(index, count));
            } else if (event.key === ' ') {
              // Enter already presses; Space would scroll the page.
              event.preventDefault();
              onSelect(index);
            }
          },
        }
      : {};
  return (
    <PressSurface
      ref={(node: FocusableTab | null) => register(index, node)}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      aria-controls={selected ? tabPanelId : undefined}
      nativeID={tabElementId(key)}
      testID={`tab-${key}`}
      // In the browser a tab is a link that changes the tab in place.
      onPress={inPlacePress(() => onSelect(index))}
      stateLayers={looks.stateLayers}
      style={styles.tab}
      {...webTab}
    >
      <View style={styles.content} pointerEvents="none">
        <View style={styles.iconBox}>
          {selected && <TabIndicator style={looks.indicator} growMs={grows ? looks.growMs : 0} />}
          <View style={styles.icon}>
            <MaterialIcon
              name={selected ? destination.selectedIcon : destination.icon}
              color={selected ? looks.selectedIconColor : looks.iconColor}
              size={iconSize}
            />
          </View>
        </View>
        <View style={styles.labelBox}>
          <ClubText
            style={looks.label}
            selectable={false}
            maxFontSizeMultiplier={1}
            aria-hidden
            importantForAccessibility="no"
          >
            {label}
          </ClubText>
        </View>
      </View>
    </PressSurface>
  );
});

/** The Material 3 navigation bar of the shell, in the theme's colours and label style. */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useClubTheme();
  const { navigationBar } = theme.club;
  const still = usePrefersReducedMotion();
  const forcedColors = useForcedColors();
  const insets = useSafeAreaInsets();
  const tabs = useRef<(FocusableTab | null)[]>([]);
  const register = useCallback((index: number, node: FocusableTab | null) => {
    tabs.current[index] = node;
  }, []);
  const focusTab = useCallback((index: number) => tabs.current[index]?.focus(), []);
  // Until a tab is chosen, the selected pill stands as it is: the bar's first show is no change.
  const [chosen, setChosen] = useState(false);
  const choose = useCallback(
    (index: number) => {
      setChosen(true);
      onSelect(index);
    },
    [onSelect],
  );

  const looks = useMemo<TabLooks>(
    () => ({
      stateLayers: navigationBar.stateLayers,
      // The same style in every state; what it does not set comes from the app's plain text.
      label: [styles.label, navigationBar.labelStyle],
      selectedIconColor: theme.colors.onSecondaryContainer,
      iconColor: theme.colors.onSurfaceVariant,
      indicator: [
        { backgroundColor: navigationBar.indicatorColor },
        // The system paints over the pale pill; a ring in the system's own colour marks it.
        forcedColors && styles.forcedIndicator,
      ],
      // Under reduced motion the pill stands at its full width at once instead of growing in.
      growMs: still ? 0 : indicatorGrowMs * theme.animation.scale,
    }),
    [theme, navigationBar, forcedColors, still],
  );

  return (
    <View
      role="navigation"
      style={[styles.bar, { backgroundColor: navigationBar.backgroundColor }]}
      testID="bottom-navigation-bar"
    >
      <View
        role="tablist"
        style={[
          styles.tabs,
          { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {destinations.map((destination, index) => (
          <Tab
            key={destination.key}
            destination={destination}
            index={index}
            count={destinations.length}
            selected={index === selectedIndex}
            grows={chosen && index === selectedIndex}
            onSelect={choose}
            register={register}
            focusTab={focusTab}
            looks={looks}
          />
        ))}
      </View>
    </View>
  );
}

const { paddingTop, paddingBottom, indicatorHeight, iconSize, labelGap, labelHeight } =
  partMetrics.navigationBar;

const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  // On a wide window the tabs stand under the page's centred column, not spread over the window.
  tabs: {
    flexDirection: 'row',
    ...(Platform.OS === 'web' && { width: '100%', maxWidth: maxWebColumnWidth }),
  },
  tab: {
    flex: 1,
  },
  content: { paddingTop, paddingBottom },
  // The pill is centred on this box, past its sides; the margins give a tab its least width.
  iconBox: {
    height: indicatorHeight,
    width: indicatorHeight,
    marginBottom: labelGap,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  icon: { ...StyleSheet.absoluteFill, top: (indicatorHeight - iconSize) / 2, alignItems: 'center' },
  labelBox: { height: labelHeight, paddingBottom: 2 },
  // The system paints the ring in its own colour. A system colour's name (Highlight) would not
  // pass react-native-web's colour parser: each try of it ran every colour pattern it has.
  forcedIndicator: { borderWidth: 2, borderColor: 'currentColor' },
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' && { whiteSpace: 'nowrap', alignSelf: 'center' }),
  },
});
