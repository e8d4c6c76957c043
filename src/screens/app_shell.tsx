import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';
import { openedPath, replaceAddress } from '../platform/tab_address';
import {
  type NavigationDestination,
  NavigationBar,
  tabElementId,
  tabPanelId,
} from '../widgets/navigation_bar';

interface Destination extends NavigationDestination {
  /** Makes the page; a page's code is evaluated when it is first shown, not at start. */
  readonly page: () => ReactElement;
}

const destinations: readonly Destination[] = [
  {
    key: 'home',
    path: '/',
    label: 'Home',
    icon: 'home_outlined',
    selectedIcon: 'home',
    page: () => <HomeScreen />,
  },
  {
    key: 'club',
    path: '/club',
    label: 'Club',
    icon: 'groups_outlined',
    selectedIcon: 'groups',
    page: () => <ClubStadiumScreen />,
  },
  {
    key: 'connect',
    path: '/connect',
    label: 'Connect',
    icon: 'chat_bubble_outline',
    selectedIcon: 'chat_bubble',
    page: () => <ChatScreen />,
  },
  {
    key: 'more',
    path: '/meer',
    label: 'Meer',
    icon: 'more_horiz',
    selectedIcon: 'more',
    page: () => <ReserveScreen />,
  },
];

/** The keys of the shell's tabs, in their order. */
export const shellTabKeys = destinations.map((destination) => destination.key);

/** The page of the destination `key` (Home for none), as the shell shows it. */
export function shellPage(key: string | null): ReactElement {
  return destinations[indexOfKey(key)].page();
}

/** The addresses of the shell's tabs in the browser, by key. */
export const shellTabPaths: Readonly<Record<string, string>> = Object.fromEntries(
  destinations.map((destination) => [destination.key, destination.path]),
);

/** The tab the shell starts on: `startTab`, else the one the page's address names, else Home. */
export function shellStartTab(startTab?: string): string {
  return destinations[startTab === undefined ? indexOfPath(openedPath()) : indexOfKey(startTab)]
    .key;
}

/** The position of the destination `key`; Home for none. */
function indexOfKey(key: string | null): number {
  return Math.max(
    0,
    destinations.findIndex((destination) => destination.key === key),
  );
}

/** The position of the destination at `path`, with or without a trailing slash; Home for any other. */
function indexOfPath(path: string | null): number {
  const bare = path?.replace(/(.)\/+$/, '$1');
  return Math.max(
    0,
    destinations.findIndex((destination) => destination.path === bare),
  );
}

export interface AppShellProps {
  /** The tab to start on; by default the one the page's address names, else Home. */
  startTab?: string;
}

/** The four-tab shell: the selected page above a Material 3 navigation bar. */
export function AppShell({ startTab }: AppShellProps) {
  const [currentIndex, setCurrentIndex] = useState(() => indexOfKey(shellStartTab(startTab)));
  const select = useCallback((index: number) => {
    setCurrentIndex(index);
    replaceAddress(destinations[index].path);
  }, []);
  return (
    <View style={styles.shell}>
      {/* Keyed by position: a change of tab drops the old page and builds the new one afresh. */}
      <View
        key={currentIndex}
        style={styles.body}
        role="tabpanel"
        nativeID={tabPanelId}
        aria-labelledby={tabElementId(destinations[currentIndex].key)}
      >
        {destinations[currentIndex].page()}
      </View>
      <NavigationBar destinations={destinations} selectedIndex={currentIndex} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
