import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';
import { afterNextPaint } from '../platform/next_paint';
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

/** One visit of a destination: each visit builds its page afresh. */
interface Visit {
  readonly index: number;
  readonly count: number;
}

interface ShownPages {
  readonly visit: Visit;
  /** The page just left, hidden until the new one has been drawn; null once it is gone. */
  readonly left: Visit | null;
}

/** The page of one visit; hiding it does not draw it again. */
const PageSlot = memo(function PageSlot({ index, hidden }: { index: number; hidden: boolean }) {
  const page = useMemo(() => destinations[index].page(), [index]);
  return <View style={hidden ? styles.hidden : styles.body}>{page}</View>;
});

/** The four-tab shell: the selected page above a Material 3 navigation bar. */
export function AppShell({ startTab }: AppShellProps) {
  const [shown, setShown] = useState<ShownPages>(() => ({
    visit: { index: indexOfKey(shellStartTab(startTab)), count: 0 },
    left: null,
  }));
  const select = useCallback((index: number) => {
    // The selected tab again keeps its page as it is.
    setShown((was) =>
      was.visit.index === index
        ? was
        : {
            visit: { index, count: was.visit.count + 1 },
            left: afterNextPaint ? was.visit : null,
          },
    );
    replaceAddress(destinations[index].path);
  }, []);
  // A change of tab drops the old page and builds the new one afresh. In the browser the old page
  // only hides at first and goes once the new one is on screen: taking a whole page down does not
  // hold up the new page's first frame.
  const { visit, left } = shown;
  useEffect(() => {
    if (!left || !afterNextPaint) return;
    return afterNextPaint(() =>
      setShown((was) => (was.left === left ? { visit: was.visit, left: null } : was)),
    );
  }, [left]);
  return (
    <View style={styles.shell}>
      <View
        style={styles.body}
        role="tabpanel"
        nativeID={tabPanelId}
        aria-labelledby={tabElementId(destinations[visit.index].key)}
      >
        {left && <PageSlot key={left.count} index={left.index} hidden />}
        <PageSlot key={visit.count} index={visit.index} hidden={false} />
      </View>
      <NavigationBar destinations={destinations} selectedIndex={visit.index} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
