import { memo, type ReactElement, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';
import { frameChosenTab, takeFrameChosenTab } from '../platform/first_frame_handover';
import { PageBodyDeferred } from '../widgets/app_page';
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

interface PanelProps {
  /** The destination shown. */
  index: number;
  /** Left on screen hidden for one frame after a switch; dropped with the new body's render. */
  leaving: boolean;
  /** Whether the page's body waits for the frame after its title's. */
  bodyDeferred: boolean;
}

/** One page in its tab panel; the page's element is made once, so hiding it renders nothing anew. */
const TabPanel = memo(function TabPanel({ index, leaving, bodyDeferred }: PanelProps) {
  const page = useMemo(() => destinations[index].page(), [index]);
  return (
    <View
      style={leaving ? styles.leaving : styles.body}
      role={leaving ? undefined : 'tabpanel'}
      nativeID={leaving ? undefined : tabPanelId}
      aria-labelledby={leaving ? undefined : tabElementId(destinations[index].key)}
    >
      <PageBodyDeferred value={bodyDeferred}>{page}</PageBodyDeferred>
    </View>
  );
});

interface ShownPage {
  readonly index: number;
  /** Counts the pages built, so each one shown is built afresh, even the same tab's again. */
  readonly serial: number;
}

interface ShellState {
  readonly current: ShownPage;
  /** The page switched away from, hidden until the new page's body is drawn, then dropped. */
  readonly leaving: ShownPage | null;
}

/** The four-tab shell: the selected page above a Material 3 navigation bar. */
export function AppShell({ startTab }: AppShellProps) {
  // A tab chosen on the page's first frame, before the app ran, is where the app starts.
  const [{ current, leaving }, setState] = useState<ShellState>(() => ({
    current: { index: indexOfKey(startTab ?? frameChosenTab()), serial: 0 },
    leaving: null,
  }));
  const select = (index: number) =>
    setState((state) =>
      index === state.current.index
        ? state
        : {
            current: { index, serial: state.current.serial + 1 },
            // A page whose body is still to come is dropped at once; the one on screen stays.
            leaving: state.leaving ?? state.current,
          },
    );
  // Taking the old page down would cost the switch's first frame as much as a part of the new
  // page: it goes in the render that draws the new body, in the frame after the new title's.
  useEffect(() => {
    if (leaving === null) return;
    const frame = requestAnimationFrame(() => setState((state) => ({ ...state, leaving: null })));
    return () => cancelAnimationFrame(frame);
  }, [leaving]);
  // The frame takes taps until this render replaces it: a later choice lands here, before paint.
  useLayoutEffect(() => {
    const key = takeFrameChosenTab();
    if (key !== null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's own record, read once
      setState((state) => ({ ...state, current: { ...state.current, index: indexOfKey(key) } }));
    }
  }, []);
  return (
    <View style={styles.shell}>
      {/* Keyed by build: a change of tab drops the old page and builds the new one afresh. */}
      {leaving && (
        <TabPanel key={leaving.serial} index={leaving.index} leaving bodyDeferred={false} />
      )}
      <TabPanel
        key={current.serial}
        index={current.index}
        leaving={false}
        bodyDeferred={leaving !== null}
      />
      <NavigationBar destinations={destinations} selectedIndex={current.index} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  leaving: { display: 'none' },
});
