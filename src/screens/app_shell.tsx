import { type ReactElement, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';
import { frameChosenTab, takeFrameChosenTab } from '../platform/first_frame_handover';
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
    label: 'Home',
    icon: 'home_outlined',
    selectedIcon: 'home',
    page: () => <HomeScreen />,
  },
  {
    key: 'club',
    label: 'Club',
    icon: 'groups_outlined',
    selectedIcon: 'groups',
    page: () => <ClubStadiumScreen />,
  },
  {
    key: 'connect',
    label: 'Connect',
    icon: 'chat_bubble_outline',
    selectedIcon: 'chat_bubble',
    page: () => <ChatScreen />,
  },
  {
    key: 'more',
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

/** The tab the shell starts on: `startTab`, else the one chosen on the page's first frame, else Home. */
export function shellStartTab(startTab?: string): string {
  return destinations[indexOfKey(startTab ?? frameChosenTab())].key;
}

/** The position of the destination `key`; Home for none. */
function indexOfKey(key: string | null): number {
  return Math.max(
    0,
    destinations.findIndex((destination) => destination.key === key),
  );
}

export interface AppShellProps {
  /** The tab to start on; by default the one chosen on the page's first frame, else Home. */
  startTab?: string;
}

/** The four-tab shell: the selected page above a Material 3 navigation bar. */
export function AppShell({ startTab }: AppShellProps) {
  // A tab chosen on the page's first frame, before the app ran, is where the app starts.
  const [currentIndex, setCurrentIndex] = useState(() => indexOfKey(shellStartTab(startTab)));
  // The frame takes taps until this render replaces it: a later choice lands here, before paint.
  useLayoutEffect(() => {
    const key = takeFrameChosenTab();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's own record, read once
    if (key !== null) setCurrentIndex(indexOfKey(key));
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
      <NavigationBar
        destinations={destinations}
        selectedIndex={currentIndex}
        onSelect={setCurrentIndex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
