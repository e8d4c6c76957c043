import { type ComponentProps, memo, type Ref, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { useForcedColors, usePrefersReducedMotion } from './display_preferences';
import type { IconName } from './icon_paths';
import { MaterialIcon } from './material_icon';
import { useClubTheme } from '../theme/club_theme';

export interface NavigationDestination {
  readonly key: string;
  readonly label: string;
  /** Drawn while the destination is not selected. */
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

export interface NavigationBarProps {
  destinations: readonly NavigationDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

type BarProps = ComponentProps<typeof BottomNavigation.Bar>;
type TouchableProps = Parameters<NonNullable<BarProps['renderTouchable']>>[0];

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

type TabProps = Omit<TouchableProps, 'key' | 'route'> & {
  tabKey: string;
  selected: boolean;
  /** Laid over the tab while the pointer rests on it. */
  hoverColor: string;
  ref: Ref<View>;
};

// A component, not a render function: the hover is state of each tab's own.
function Tab({ tabKey, selected, hoverColor, style, ref, ...props }: TabProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <TouchableRipple
      {...props}
      ref={ref}
      nativeID={tabElementId(tabKey)}
      aria-selected={selected}
      aria-controls={selected ? tabPanelId : undefined}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[style, hovered && { backgroundColor: hoverColor }]}
    />
  );
}

// Paper draws every tab's icon and label anew on each change of tab; memoised, only the two tabs
// whose look changes are drawn again.
const TabIcon = memo(MaterialIcon);

// Paper draws each label twice to cross-fade them; the tab's own name says it once.
const TabLabel = memo(function TabLabel({
  text,
  style,
}: {
  text: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text
      style={style}
      selectable={false}
      maxFontSizeMultiplier={1}
      aria-hidden
      importantForAccessibility="no"
    >
      {text}
    </Text>
  );
});

/** The Material 3 navigation bar of the shell, in the theme's colours and label style. */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useClubTheme();
  const { navigationBar } = theme.club;
  const still = usePrefersReducedMotion();
  const forcedColors = useForcedColors();
  const tabs = useRef<(FocusableTab | null)[]>([]);
  const routes = useMemo(
    () =>
      destinations.map(({ key, label }) => ({
        key,
        title: label,
        accessibilityLabel: label,
        testID: `tab-${key}`,
      })),
    [destinations],
  );
  // The same style in every state; what it does not set comes from the app's plain text.
  const labelStyle = useMemo(
    () => [
      styles.label,
      { ...theme.fonts.default, color: theme.colors.onSurface, ...navigationBar.labelStyle },
    ],
    [theme.fonts.default, theme.colors.onSurface, navigationBar.labelStyle],
  );
  const indexOf = (key: string) => destinations.findIndex((destination) => destination.key === key);

  const renderTouchable = ({ key, route, ...props }: TouchableProps) => {
    const index = indexOf(route.key);
    const selected = index === selectedIndex;
    const webTab =
      Platform.OS === 'web'
        ? {
            // One tab stop for the bar: the selected tab; the arrows reach the others.
            tabIndex: selected ? (0 as const) : (-1 as const),
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              const move = focusMoves[event.key];
              if (move) {
                event.preventDefault();
                tabs.current[move(index, destinations.length)]?.focus();
              } else if (event.key === ' ') {
                // Enter already presses; Space would scroll the page.
                event.preventDefault();
                onSelect(index);
              }
            },
            // Paper clips a tab to its box; at a large zoom a label may need a little more room.
            borderless: false,
          }
        : {};
    return (
      <Tab
        key={key}
        {...props}
        tabKey={route.key}
        selected={selected}
        hoverColor={navigationBar.hoverColor}
        ref={(node: View | null) => {
          tabs.current[index] = node;
        }}
        {...webTab}
      />
    );
  };

  return (
    <View role="navigation">
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes }}
        onTabPress={({ route }) => {
          const index = indexOf(route.key);
          if (index >= 0) onSelect(index);
        }}
        renderIcon={({ route, focused, color }) => {
          const destination = destinations[indexOf(route.key)];
          if (!destination) return null;
          return (
            <TabIcon
              name={focused ? destination.selectedIcon : destination.icon}
              color={color}
              size={24}
            />
          );
        }}
        renderLabel={({ route }) => <TabLabel text={route.title ?? ''} style={labelStyle} />}
        renderTouchable={renderTouchable}
        style={{ backgroundColor: navigationBar.backgroundColor }}
        activeIndicatorStyle={[
          { backgroundColor: navigationBar.indicatorColor },
          // The system paints over the pale pill; a ring in the system's own colour marks it.
          forcedColors && styles.forcedIndicator,
          // Under reduced motion the pill stands at its full width at once instead of growing in.
          still && styles.stillIndicator,
        ]}
      />
    </View>
  );
}

// Paper's own label layout, so only the text style differs from its default label.
const styles = StyleSheet.create({
  // The system paints the ring in its own colour. A system colour's name (Highlight) would not
  // pass react-native-web's colour parser: each try of it ran every colour pattern it has.
  forcedIndicator: { borderWidth: 2, borderColor: 'currentColor' },
  stillIndicator: { transform: [{ scaleX: 1 }] },
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' && { whiteSpace: 'nowrap', alignSelf: 'center' }),
  },
});
