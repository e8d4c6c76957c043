/*
 * Renders AppPage inside the test providers and checks the size of its logo area and whether the
 * banner stands above the list or scrolls within it. The logo's ratio comes from a mocked asset
 * lookup backed by a variable that tests share, so a test that depends on the ratio sets it before
 * rendering. Expected sizes are pixel numbers, which the page computes on native; its web branch
 * leaves the width to the browser.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders, testMetrics } from '../../test_utils';
import { AppPage, logoAreaSize } from '../app_page';
import { PageList } from '../page_list';

let mockAspectRatio = 1;
// Jest lifts this call above the imports and lets its factory use an outer variable whose name
// starts with "mock". The ratio is read when findAppAsset is called, during render, so each test's
// assignment takes effect.
jest.mock('../../models/app_assets', () => ({
  clubLogoAssetPath: 'assets/logos/club-logo.png',
  findAppAsset: () => ({ source: { uri: 'logo.png' }, aspectRatio: mockAspectRatio }),
}));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppPage', () => {
  // The banner's side insets take 24 of the 384, leaving 360. A 4:1 logo is then 90 high; a 2:1
  // logo would be 180 and a square one 360, so both stop at the cap of 128.
  it.each([
    ['a 4:1 logo', 4, 360, 90],
    ['a 2:1 logo', 2, 360, 128],
    ['a square logo', 1, 360, 128],
  ])('sizes the logo area for %s on a 384-wide safe area', (_name, ratio, width, height) => {
    mockAspectRatio = ratio;
    renderWithProviders(<AppPage title="Titel">{null}</AppPage>);
    expect(flat('logo-area')).toMatchObject({
      width,
      height,
      borderRadius: 12,
      overflow: 'hidden',
    });
    // The crest says nothing the page's texts do not, so screen readers skip it.
    expect(screen.getByTestId('logo-image', { includeHiddenElements: true }).props.resizeMode).toBe(
      'contain',
    );
  });

  it('measures the banner from the safe area, not the window', () => {
    mockAspectRatio = 4;
    renderWithProviders(<AppPage title="Titel">{null}</AppPage>, {
      metrics: { ...testMetrics, insets: { top: 24, left: 20, right: 28, bottom: 0 } },
    });
    // 384 less the system's 20 and 28 is 336, less the banner's own 24 is 312, and 312 / 4 is 78.
    expect(flat('logo-area')).toMatchObject({ width: 312, height: 78 });
  });

  it('shows the title in the app bar and the body under the banner', () => {
    renderWithProviders(
      <AppPage title="Club & Selectie">
        <Text>inhoud</Text>
      </AppPage>,
    );
    expect(screen.getByText('Club & Selectie')).toBeOnTheScreen();
    expect(screen.getByText('inhoud')).toBeOnTheScreen();
  });

  // In the last row 10 - 24 is negative, so the width is held at 0 and the height follows it.
  it.each([
    [384, 1, { width: 360, height: 128 }],
    [100, 4, { width: 76, height: 19 }],
    [10, 1, { width: 0, height: 0 }],
  ])('logoAreaSize(%i, %i)', (safeWidth, ratio, expected) => {
    expect(logoAreaSize(safeWidth, ratio)).toEqual(expected);
  });
});

describe('the banner on a short window', () => {
  /** Renders a page whose list scrolls in `window` with system bars `insets`; where the banner is. */
  function bannerPlace(
    window: { width: number; height: number },
    insets = testMetrics.insets,
    ratio = 1,
  ) {
    mockAspectRatio = ratio;
    renderWithProviders(
      <AppPage title="Titel">
        <PageList testID="list">
          <Text>inhoud</Text>
        </PageList>
      </AppPage>,
      { metrics: { frame: { x: 0, y: 0, ...window }, insets } },
    );
    // One banner, in its place from the first render: no measurement moves it later.
    expect(screen.getAllByTestId('logo-banner')).toHaveLength(1);
    return within(screen.getByTestId('list')).queryByTestId('logo-banner') ? 'scrolls' : 'stands';
  }

  const noInsets = testMetrics.insets;
  // The comparison is strict: at 580 the content's 290 is not below 290, while at 579 its 289 is
  // below 289.5.
  it.each([
    // The bars take 64 + 80 of the window; a full banner 146.
    ['a phone upright', 'stands', { width: 384, height: 800 }, noInsets, 1],
    ['a phone on its side', 'scrolls', { width: 740, height: 360 }, noInsets, 1],
    // 580 - 144 - 146 leaves exactly half.
    ['a window where it leaves exactly half', 'stands', { width: 384, height: 580 }, noInsets, 1],
    [
      'a window where it leaves less than half',
      'scrolls',
      { width: 384, height: 579 },
      noInsets,
      1,
    ],
    // The system's bars take their share of the height too.
    [
      'a window whose status and navigation bars leave less than half',
      'scrolls',
      { width: 384, height: 620 },
      { top: 24, left: 0, right: 0, bottom: 48 },
      1,
    ],
    // A wide logo's banner is lower: 360 / 4 + 18.
    ['a window with a low banner', 'stands', { width: 384, height: 520 }, noInsets, 4],
  ])('on %s the banner %s', (_case, place, window, insets, ratio) => {
    expect(bannerPlace(window, insets, ratio)).toBe(place);
  });
});
