import { type ComponentProps, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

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

/** The Material 3 navigation bar of the shell, in the theme's colours and label style. */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useClubTheme();
  const { navigationBar } = theme.club;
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
      <TouchableRipple
        key={key}
        {...props}
        ref={(node: FocusableTab | null) => {
          tabs.current[index] = node;
        }}
        aria-selected={selected}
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
            <MaterialIcon
              name={focused ? destination.selectedIcon : destination.icon}
              color={color}
              size={24}
            />
          );
        }}
        renderLabel={({ route }) => (
          <Text style={labelStyle} selectable={false} maxFontSizeMultiplier={1}>
            {route.title}
          </Text>
        )}
        renderTouchable={renderTouchable}
        style={{ backgroundColor: navigationBar.backgroundColor }}
        activeIndicatorStyle={{ backgroundColor: navigationBar.indicatorColor }}
      />
    </View>
  );
}

// Paper's own label layout, so only the text style differs from its default label.
const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' && { whiteSpace: 'nowrap', alignSelf: 'center' }),
  },
});
