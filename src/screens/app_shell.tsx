import { type ComponentProps, type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';
import { useClubTheme } from '../theme/club_theme';
import type { IconName } from '../widgets/icon_paths';
import { MaterialIcon } from '../widgets/material_icon';

interface Destination {
  key: string;
  title: string;
  icon: IconName;
  selectedIcon: IconName;
  page: ReactElement;
}

// One element per page, shared by every render of the shell.
const destinations: readonly Destination[] = [
  { key: 'home', title: 'Home', icon: 'home_outlined', selectedIcon: 'home', page: <HomeScreen /> },
  {
    key: 'club',
    title: 'Club',
    icon: 'groups_outlined',
    selectedIcon: 'groups',
    page: <ClubStadiumScreen />,
  },
  {
    key: 'connect',
    title: 'Connect',
    icon: 'chat_bubble_outline',
    selectedIcon: 'chat_bubble',
    page: <ChatScreen />,
  },
  { key: 'more', title: 'Meer', icon: 'more_horiz', selectedIcon: 'more', page: <ReserveScreen /> },
];

const routes = destinations.map(({ key, title }) => ({
  key,
  title,
  accessibilityLabel: title,
  testID: `tab-${key}`,
}));

type BarProps = ComponentProps<typeof BottomNavigation.Bar>;

// The web tabs get no aria-selected from Paper; pass the selection state through.
const renderTouchable: NonNullable<BarProps['renderTouchable']> = ({ key, ...props }) => (
  <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
);

/** The four-tab shell: the selected page above a Material 3 navigation bar. */
export function AppShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const theme = useClubTheme();
  const { navigationBar } = theme.club;
  // Built once per theme, not on every change of tab.
  const barTheme = useMemo(
    () => ({
      fonts: {
        labelMedium: {
          ...theme.fonts.labelMedium,
          ...navigationBar.labelStyle,
        },
      },
    }),
    [theme.fonts.labelMedium, navigationBar],
  );

  return (
    <View style={styles.shell}>
      {/* Keyed by position: a change of tab drops the old page and builds the new one afresh. */}
      <View key={currentIndex} style={styles.body}>
        {destinations[currentIndex].page}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: currentIndex, routes }}
        onTabPress={({ route }) => {
          const index = destinations.findIndex((destination) => destination.key === route.key);
          if (index >= 0) setCurrentIndex(index);
        }}
        renderIcon={({ route, focused, color }) => {
          const destination = destinations.find((d) => d.key === route.key);
          if (!destination) return null;
          return (
            <MaterialIcon
              name={focused ? destination.selectedIcon : destination.icon}
              color={color}
              size={24}
            />
          );
        }}
        renderTouchable={renderTouchable}
        theme={barTheme}
        style={{ backgroundColor: navigationBar.backgroundColor }}
        activeIndicatorStyle={{ backgroundColor: navigationBar.indicatorColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
