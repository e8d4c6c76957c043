/*
 * Checks that an information card puts its title before its content as a heading, and that its
 * container carries the theme's card settings.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { clubConfigs } from '../../models/club_config';
import { renderWithProviders, visibleTexts } from '../../test_utils';
import { buildClubTheme } from '../../theme/club_theme';
import { InfoCard } from '../info_card';

describe('InfoCard', () => {
  it('announces its title as a heading a level below the page, the content after it', () => {
    renderWithProviders(
      <InfoCard title="Stand">
        <Text>inhoud</Text>
      </InfoCard>,
    );
    const heading = screen.getByRole('heading', { name: 'Stand' });
    // The app bar's page title is level 1, so card titles have to be 2 to keep the heading order
    // unbroken.
    expect(heading.props['aria-level']).toBe(2);
    expect(visibleTexts()).toEqual(['Stand', 'inhoud']);
  });

  it("takes its fill, corners, flatness and margin from the theme's card settings", () => {
    renderWithProviders(
      <InfoCard title="Stand">
        <Text>inhoud</Text>
      </InfoCard>,
    );
    const { card } = buildClubTheme(clubConfigs.dorrum).club;
    // Compares with the whole `card` object, so a setting added to the theme must reach the
    // container too.
    expect(StyleSheet.flatten(screen.getByTestId('card-container').props.style)).toMatchObject(
      card,
    );
  });
});
