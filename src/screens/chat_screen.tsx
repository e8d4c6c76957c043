import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { companionConnectUrl } from '../models/endpoints';
import { openLink } from '../platform/link_launcher';
import { spacing } from '../theme/spacing';
import { AppPage } from '../widgets/app_page';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';
import { PageList } from '../widgets/page_list';

const openConnect = () => openLink(companionConnectUrl);

function ChatBody() {
  return (
    <PageList>
      <InfoCard title="Chat met VELTRA Connect">
        <View style={styles.textAndButton}>
          <Text variant="bodyMedium">
            Gebruikers chatten via de losse VELTRA Connect-app. Daar maak je een account met
            gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.
          </Text>
          <FilledButton icon="open_in_new" label="Open VELTRA Connect" onPress={openConnect} />
        </View>
      </InfoCard>
      <InfoCard title="Zo gebruiken fans de chat">
        <Text variant="bodyMedium">
          Open Connect, registreer of log in, zoek contacten via username of VELTRA ID en start een
          privéchat.
        </Text>
      </InfoCard>
    </PageList>
  );
}

/** The third tab: points fans to the separate VELTRA Connect app for chatting. */
// No hooks of its own: the shell calls it as a plain function, so every page's frame is the same
// AppPage in the tree; a switch keeps the frame and builds only the body anew.
export function ChatScreen() {
  return (
    <AppPage title="VELTRA Connect">
      <ChatBody />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  textAndButton: { rowGap: spacing.md },
});
