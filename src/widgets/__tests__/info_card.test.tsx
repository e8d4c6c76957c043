import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ancestorWithStyle, renderWithProviders } from '../../test_utils';
import { InfoCard } from '../info_card';

describe('InfoCard', () => {
  it('lays out a bold heading, a gap of 12 and the content, inset 16', () => {
    renderWithProviders(
      <InfoCard title="Stand">
        <Text>inhoud</Text>
      </InfoCard>,
    );
    const heading = screen.getByRole('heading', { name: 'Stand' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontWeight: '800' });

    const content = ancestorWithStyle(screen.getByText('inhoud'), 'marginTop');
    const column = ancestorWithStyle(content, 'padding');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ marginTop: 12 });
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      padding: 16,
      alignItems: 'stretch',
    });
  });

  it('is white with corners of 8, flat and without an outer margin', () => {
    renderWithProviders(
      <InfoCard title="Stand">
        <Text>inhoud</Text>
      </InfoCard>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card-container').props.style)).toMatchObject({
      backgroundColor: '#ffffff',
      borderRadius: 8,
      margin: 0,
      elevation: 0,
    });
  });
});
