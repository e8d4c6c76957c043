import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { clubConfigs } from '../../models/club_config';
import { nextFrame, renderWithProviders } from '../../test_utils';
import { buildClubTheme } from '../../theme/club_theme';
import { AppShell } from '../app_shell';

/**
 * The prefix mock lets the hoisted jest.mock factories below use this name and mockPage. The log
 * is touched only when a page renders or unmounts, by which time it has been initialised.
 */
const mockLife: string[] = [];

// Stand-in pages that record their mounts and keep a counter of their own state.
function mockPage(name: string) {
  return function Page() {
    // A lazy initialiser runs once per mount, so a repeated render logs no second build.
    const [visits] = useState(() => {
      mockLife.push(`build ${name}`);
      return 1;
    });
    // With no dependencies the clean-up runs at unmount only. The void keeps the number returned
    // by push from becoming the clean-up's result.
    useEffect(() => () => void mockLife.push(`drop ${name}`), []);
    return <Text>{`${name} page ${visits}`}</Text>;
  };
}

jest.mock('../home_screen', () => ({ HomeScreen: mockPage('Home') }));
jest.mock('../club_stadium_screen', () => ({ ClubStadiumScreen: mockPage('Club') }));
jest.mock('../chat_screen', () => ({ ChatScreen: mockPage('Connect') }));
jest.mock('../reserve_screen', () => ({ ReserveScreen: mockPage('Meer') }));

/**
 * Test ids, not labels: the tab with the id more is labelled Meer.
 */
const tabs = ['home', 'club', 'connect', 'more'] as const;

// The bar asks the system for its motion setting after mount: let that answer land inside act.
const renderShell = async () => {
  renderWithProviders(<AppShell />);
  await nextFrame();
};

const press = (tab: (typeof tabs)[number]) =>
  act(() => fireEvent.press(screen.getByTestId(`tab-${tab}`)));

// Each tab draws one icon, the filled one while it is selected.
const shownIcons = () =>
  screen
    .getAllByTestId(/^icon-/, { includeHiddenElements: true })
    .map((icon) => String(icon.props.testID).replace('icon-', ''));

/**
 * Lists every selected tab, so two tabs selected at once would fail a comparison with one.
 */
const selected = () =>
  tabs.filter((tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected);

beforeEach(() => {
  mockLife.length = 0;
});

describe('AppShell', () => {
  it('starts on Home with the four destinations in order', async () => {
    await renderShell();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Club',
      'Connect',
      'Meer',
    ]);
    expect(selected()).toEqual(['home']);
    expect(screen.getByText('Home page 1')).toBeOnTheScreen();
    expect(shownIcons()).toEqual(['home', 'groups_outlined', 'chat_bubble_outline', 'more_horiz']);
  });

  it.each([
    ['club', 'Club', ['home_outlined', 'groups', 'chat_bubble_outline', 'more_horiz']],
    ['connect', 'Connect', ['home_outlined', 'groups_outlined', 'chat_bubble', 'more_horiz']],
    ['more', 'Meer', ['home_outlined', 'groups_outlined', 'chat_bubble_outline', 'more']],
  ] as const)('shows the %s page with its filled icon', async (tab, name, icons) => {
    await renderShell();
    press(tab);
    expect(selected()).toEqual([tab]);
    expect(screen.getByText(`${name} page 1`)).toBeOnTheScreen();
    expect(screen.queryByText('Home page 1')).toBeNull();
    expect(shownIcons()).toEqual(icons);
  });

  it('drops the old page and builds the new one from nothing on every change', async () => {
    await renderShell();
    press('club');
    press('home');
    press('more');
    // Each new page logs its build while rendering, and the old one its drop once the change is
    // committed, so build Club comes before drop Home. Meer is still on screen, hence four builds
    // and three drops.
    expect(mockLife).toEqual([
      'build Home',
      'build Club',
      'drop Home',
      'build Home',
      'drop Club',
      'build Meer',
      'drop Home',
    ]);
  });

  it("writes every label alike, selected or not, in the theme's label style", async () => {
    await renderShell();
    press('connect');
    // A string matches a whole text, so "Connect page 1" is not counted as the label Connect.
    const labels = ['Home', 'Club', 'Connect', 'Meer'].flatMap((label) =>
      screen
        .getAllByText(label, { includeHiddenElements: true })
        .map((text) => StyleSheet.flatten(text.props.style)),
    );

    // One label per tab: the selected and the plain ones look the same.
    expect(labels).toHaveLength(4);
    const { labelStyle } = buildClubTheme(clubConfigs.dorrum).club.navigationBar;
    for (const style of labels) {
      expect(style).toEqual(labels[0]);
      // Compares just the properties the theme's label style sets; a style may hold more.
      expect(style).toMatchObject(labelStyle);
      expect(style.letterSpacing ?? 0).toBe(0);
    }
  });

  it('keeps the page when the selected destination is tapped again', async () => {
    await renderShell();
    press('home');
    press('home');
    // Both taps hit the tab that is already selected, so neither may add a build or a drop.
    expect(mockLife).toEqual(['build Home']);
    expect(selected()).toEqual(['home']);
  });
});

describe('the selected tab pill', () => {
  // The pill is found by its width of 64. The result is undefined both when there is no such node
  // and when it has no transform.
  const pillScale = (tab: (typeof tabs)[number]) => {
    const pills = screen
      .getByTestId(`tab-${tab}`)
      .findAll(
        (node: ReturnType<typeof screen.getByTestId>) =>
          StyleSheet.flatten(node.props.style as ViewStyle)?.width === 64,
      );
    // The drawn transform, whether it holds a number or an animated value.
    const [transform] = JSON.parse(
      JSON.stringify(StyleSheet.flatten(pills[0]?.props.style)?.transform ?? []),
    ) as { scaleX?: number }[];
    return transform?.scaleX;
  };

  // The growth itself runs on the native thread.
  it('stands at once on the first show and starts from half its width on a chosen tab', async () => {
    await renderShell();
    expect(pillScale('home')).toBe(1);
    press('club');
    // A scale of 0.5 draws the pill 32 wide, half of its 64.
    expect(pillScale('club')).toBe(0.5);
    expect(pillScale('home')).toBeUndefined();
  });
});
