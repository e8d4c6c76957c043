/*
 * Renders the chat page with the shared providers and pins its complete text from top to bottom,
 * so an added, missing or moved line fails the test.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders, visibleTexts } from '../../test_utils';
import { ChatScreen } from '../chat_screen';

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
  // The query form returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('progressbar')).toBeNull();
});
