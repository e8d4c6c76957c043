import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubProvider, useClub } from './controllers/club_provider';
import { registerServiceWorker } from './platform/service_worker';
import { AppShell } from './screens/app_shell';
import { buildClubTheme } from './theme/club_theme';
import { paperIconSettings } from './widgets/material_icon';

const appShell = <AppShell />;

/** The application root: the club's theme around the shell. */
export function ClubApp() {
  const club = useClub();
  const theme = useMemo(() => buildClubTheme(club), [club]);
  return (
    <PaperProvider theme={theme} settings={paperIconSettings}>
      <StatusBar style="light" />
      {appShell}
    </PaperProvider>
  );
}

const clubApp = <ClubApp />;

export function Root() {
  // After the first render, so the start does not wait for the worker.
  useEffect(registerServiceWorker, []);
  return (
    // Known metrics let the first frame lay out at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ClubProvider>{clubApp}</ClubProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
