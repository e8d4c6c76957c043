import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from './controllers/club_config_controller';
import { ClubConfigHolder, useClubConfigController } from './controllers/club_config_holder';
import { setAppTitle } from './platform/app_title';
import { AppShell } from './screens/app_shell';
import { buildClubTheme } from './theme/club_theme';
import { paperIconSettings } from './widgets/material_icon';

const appTitle = 'VELTRA Dorrum';

const appShell = <AppShell />;

/** The application root: the club's theme around the shell. */
export function ClubApp() {
  const controller = useClubConfigController();
  const club = controller.club;
  const theme = useMemo(() => buildClubTheme(club), [club]);
  useEffect(() => setAppTitle(appTitle), []);
  return (
    <PaperProvider theme={theme} settings={paperIconSettings}>
      <StatusBar style="light" />
      {appShell}
    </PaperProvider>
  );
}

const clubApp = <ClubApp />;

const createController = () => new ClubConfigController();

export function Root() {
  return (
    // Known metrics let the first frame lay out at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ClubConfigHolder create={createController}>{clubApp}</ClubConfigHolder>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
