/*
 * Runs the same ripple and press checks over RefreshButton and FilledButton, then checks what
 * concerns the refresh button alone: its touch target and its tooltip. Each table row carries a
 * function that makes the button around a given handler, so every test renders afresh with its own
 * mock.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { clubConfigs } from '../../models/club_config';
import { ancestorWithStyle, renderWithProviders } from '../../test_utils';
import { buildClubTheme } from '../../theme/club_theme';
import { FilledButton } from '../filled_button';
import { RefreshButton } from '../refresh_button';

/**
 * Built at module level because the table below reads its press colours while Jest collects the
 * tests, before any test or hook runs.
 */
const theme = buildClubTheme(clubConfigs.dorrum).club;

/** The ripple Android draws on the button's own view, behind or over its content. */
const rippleOf = (button: ReturnType<typeof screen.getByRole>) =>
  button.props.nativeForegroundAndroid ?? button.props.nativeBackgroundAndroid;

describe.each([
  [
    'the refresh button',
    (onPress: () => void) => <RefreshButton label="Nieuws vernieuwen" onPress={onPress} />,
    'Nieuws vernieuwen',
    theme.iconButton.stateLayers.pressed,
  ],
  [
    'the filled button',
    (onPress: () => void) => <FilledButton label="Tickets" onPress={onPress} />,
    'Tickets',
    theme.filledButton.stateLayers.pressed,
  ],
])('%s', (_name, make, label, pressedColor) => {
  it("draws Android's ripple in the theme's press colour, borderless as Paper's", () => {
    renderWithProviders(make(jest.fn()));
    const ripple = rippleOf(screen.getByRole('button', { name: label }));
    // The native ripple holds its colour in processed form, so the theme's colour goes through
    // processColor before the two are compared.
    expect(ripple).toMatchObject({
      type: 'RippleAndroid',
      color: processColor(pressedColor),
      borderless: true,
    });
  });

  it('calls its action once per press', async () => {
    const onPress = jest.fn();
    renderWithProviders(make(onPress));
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it("gives the refresh button a full touch target and Paper's touch margin", () => {
  renderWithProviders(<RefreshButton label="Nieuws vernieuwen" onPress={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Nieuws vernieuwen' });
  // The 48 by 48 size is sought on an ancestor of the button, while the extra touch margin is read
  // from the button itself.
  const target = ancestorWithStyle(button, 'width');
  expect(StyleSheet.flatten(target.props.style)).toMatchObject({ width: 48, height: 48 });
  expect(button.props.hitSlop).toEqual({
    top: 10,
    left: 10,
    bottom: 10,
    right: 10,
  });
});

it('shows its name in a tooltip on a long press, which refreshes nothing', async () => {
  const onPress = jest.fn();
  renderWithProviders(<RefreshButton label="Selectie vernieuwen" onPress={onPress} />);
  // Looked up anew at each call, since the tooltip appears between the checks; hidden elements are
  // included so that it is found even when kept from screen readers. Its absence before the long
  // press shows that the press brought it up.
  const tooltip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });
  expect(tooltip()).toBeNull();

  await userEvent.longPress(screen.getByRole('button', { name: 'Selectie vernieuwen' }));

  expect(tooltip()).toHaveTextContent('Selectie vernieuwen');
  expect(onPress).not.toHaveBeenCalled();
});
