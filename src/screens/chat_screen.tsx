import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { companionConnectUrl } from '../models/endpoints';
import { launchUrl } from '../platform/link_launcher';
import { AppPage } from '../widgets/app_page';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';

// No app for the address leaves the page as it was.
const openConnect = () => launchUrl(companionConnectUrl).catch(() => {});

/** The third tab: points fans to the separate VELTRA Connect app for chatting. */
export function ChatScreen() {
  return (
    <AppPage title="VELTRA Connect">
      <ScrollView contentContainerStyle={styles.content}>
        <InfoCard title="Chat met VELTRA Connect">
          <View style={styles.column}>
            <Text variant="bodyMedium">
              Gebruikers chatten via de losse VELTRA Connect-app. Daar maak je een account met
              gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.
            </Text>
            <View style={styles.gap16} />
            <FilledButton icon="open_in_new" label="Open VELTRA Connect" onPress={openConnect} />
          </View>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title="Zo gebruiken fans de chat">
          <Text variant="bodyMedium">
            Open Connect, registreer of log in, zoek contacten via username of VELTRA ID en start
            een privéchat.
          </Text>
        </InfoCard>
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  column: { alignItems: 'flex-start' },
  gap16: { height: 16 },
  gap12: { height: 12 },
});
