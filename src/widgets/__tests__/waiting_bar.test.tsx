import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../../test_utils';
import { WaitingBar } from '../waiting_bar';

afterEach(() => jest.restoreAllMocks());

describe('WaitingBar', () => {
  it.each([
    // Moving, it says no amount; still, it stands full: a bar at part width reads as that much done.
    ['moves without an amount', false, {}],
    ['stands full when animations are off', true, { min: 0, max: 100, now: 100 }],
  ])('is named by what is on its way and %s', async (_case, reduced, value) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    renderWithProviders(<WaitingBar label="Nieuws wordt geladen" />);
    await act(async () => {});

    const bar = screen.getByRole('progressbar', { name: 'Nieuws wordt geladen' });
    expect(bar.props.accessibilityValue).toEqual(value);
  });
});
