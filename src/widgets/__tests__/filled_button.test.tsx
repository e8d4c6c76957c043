import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ancestorWithStyle, renderWithProviders } from '../../test_utils';
import { FilledButton } from '../filled_button';

const overlay = () =>
  StyleSheet.flatten(screen.queryByTestId('filled-button-overlay')?.props.style)?.backgroundColor;

function renderButton(onPress = jest.fn()) {
  renderWithProviders(<FilledButton icon="open_in_new" label="Tickets" onPress={onPress} />);
  return screen.getByRole('button', { name: 'Tickets' });
}

describe('FilledButton', () => {
  it('is a full-width club-red button at least 52 high, its label and icon white', () => {
    const button = renderButton();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      alignSelf: 'stretch',
      backgroundColor: '#e30613',
      borderRadius: 8,
    });
    const content = ancestorWithStyle(screen.getByText('Tickets'), 'minHeight');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ minHeight: 52 });
    expect(StyleSheet.flatten(screen.getByText('Tickets').props.style)).toMatchObject({
      color: '#ffffff',
    });
    const icon = screen.getByTestId('icon-open_in_new', { includeHiddenElements: true });
    expect(icon.props.width).toBe(18);
  });

  it.each([
    ['keyboard focus', 'focus', 'blur', '#ffffff1a'],
    ['a hovering pointer', 'hoverIn', 'hoverOut', '#ffffff14'],
  ])(
    'lays the white overlay over it under %s, and takes it away after',
    (_case, on, off, color) => {
      const button = renderButton();
      expect(overlay()).toBeUndefined();

      act(() => fireEvent(button, on));
      expect(overlay()).toBe(color);

      act(() => fireEvent(button, off));
      expect(overlay()).toBeUndefined();
    },
  );

  it('calls its action once per press', async () => {
    const onPress = jest.fn();
    const button = renderButton(onPress);
    await userEvent.press(button);
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
