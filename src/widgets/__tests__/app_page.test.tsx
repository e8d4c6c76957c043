import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders, testMetrics } from '../../test_utils';
import { AppPage, logoAreaSize } from '../app_page';

let mockAspectRatio = 1;
jest.mock('../../models/app_assets', () => ({
  clubLogoAssetPath: 'assets/logos/club-logo.png',
  findAppAsset: () => ({ source: { uri: 'logo.png' }, aspectRatio: mockAspectRatio }),
}));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppPage', () => {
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

  it.each([
    [384, 1, { width: 360, height: 128 }],
    [100, 4, { width: 76, height: 19 }],
    [10, 1, { width: 0, height: 0 }],
  ])('logoAreaSize(%i, %i)', (safeWidth, ratio, expected) => {
    expect(logoAreaSize(safeWidth, ratio)).toEqual(expected);
  });
});
