import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders, visibleTexts, recordLaunches } from '../../test_utils';
import { ChatScreen } from '../chat_screen';

let launched: jest.SpyInstance;

beforeEach(() => {
  launched = recordLaunches();
});

it('explains the companion app in order, without a progress bar', () => {
  renderWithProviders(<ChatScreen />);

  expect(visibleTexts()).toEqual([
    'VELTRA Connect',
    'Chat met VELTRA Connect',
    'Gebruikers chatten via de losse VELTRA Connect-app. Daar maak je een account met gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.',
    'Open VELTRA Connect',
    'Zo gebruiken fans de chat',
    'Open Connect, registreer of log in, zoek contacten via username of VELTRA ID en start een privéchat.',
  ]);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('two quick presses start two launches of the companion page, even unanswered', async () => {
  launched.mockReturnValue(new Promise(() => {}));
  renderWithProviders(<ChatScreen />);
  const button = screen.getByRole('button', { name: 'Open VELTRA Connect' });

  await userEvent.press(button);
  await userEvent.press(button);

  expect(launched.mock.calls).toEqual([
    ['https://connect.veltra.app/connect/'],
    ['https://connect.veltra.app/connect/'],
  ]);
});

it('a press that no app can open changes nothing on the page', async () => {
  launched.mockRejectedValue(new Error('no app'));
  renderWithProviders(<ChatScreen />);
  const before = visibleTexts();

  await userEvent.press(screen.getByRole('button', { name: 'Open VELTRA Connect' }));

  expect(launched).toHaveBeenCalledTimes(1);
  expect(visibleTexts()).toEqual(before);
});
