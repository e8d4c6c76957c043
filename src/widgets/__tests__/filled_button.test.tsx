/*
 * Checks FilledButton through what it renders: its themed style, the overlay that comes and goes
 * with focus and hover, and its press action. Expected style values are taken from a club theme
 * built here, so a changed theme value needs no edit, provided the providers supply the same
 * club's theme.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clubConfigs } from '../../models/club_config';
import { ancestorWithStyle, renderWithProviders } from '../../test_utils';
import { buildClubTheme } from '../../theme/club_theme';
import { FilledButton } from '../filled_button';

/**
 * Gives undefined both when no state layer is rendered and when the layer has no background
 * colour, so the tests accept either as "no overlay".
 */
const overlay = () =>
  StyleSheet.flatten(screen.queryByTestId('state-layer')?.props.style)?.backgroundColor;

function renderButton(onPress = jest.fn()) {
  renderWithProviders(<FilledButton icon="open_in_new" label="Tickets" onPress={onPress} />);
  return screen.getByRole('button', { name: 'Tickets' });
}

describe('FilledButton', () => {
  it("is a full-width button in the theme's filled-button colours, shape and height", () => {
    const button = renderButton();
    const theme = buildClubTheme(clubConfigs.dorrum).club.filledButton;
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      alignSelf: 'stretch',
      backgroundColor: theme.backgroundColor,
      borderRadius: theme.borderRadius,
    });
    // The minimum height is looked up from the label outwards, as it may sit on a view other than
    // the button's own.
    const content = ancestorWithStyle(screen.getByText('Tickets'), 'minHeight');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ minHeight: theme.minHeight });
    expect(StyleSheet.flatten(screen.getByText('Tickets').props.style)).toMatchObject({
      color: theme.foregroundColor,
    });
  });

  // The last two hex digits are the overlay's opacity: 1a is 26 of 255, about 10%, and 14 is 20 of
  // 255, about 8%.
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
