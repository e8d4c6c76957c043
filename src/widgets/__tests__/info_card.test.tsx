import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test_utils';
import { InfoCard } from '../info_card';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// The nearest ancestor whose own style sets `key`.
function ancestorWithStyle(node: ReactTestInstance, key: string): ReactTestInstance {
  let current = node.parent;
  while (current && StyleSheet.flatten(current.props.style)?.[key] === undefined) {
    current = current.parent;
  }
  if (!current) throw new Error(`No ancestor sets ${key}`);
  return current;
}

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
      alignItems: 'flex-start',
    });
  });
});
