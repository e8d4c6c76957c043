/*
 * Draws a static page of two text cards, the first with a button that hands the companion address
 * to the link launcher; it keeps no state and loads nothing itself.
 */
import { StyleSheet, View } from 'react-native';

import { outsideLinkProps } from './outside_link_props';
import { companionConnectUrl } from '../models/endpoints';
import { openLink } from '../platform/link_launcher';
import { spacing } from '../theme/spacing';
import { AppPage } from '../widgets/app_page';
import { ClubText } from '../widgets/club_text';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';
import { PageList } from '../widgets/page_list';

/**
 * Shares its address constant with the first argument of outsideLinkProps below; change both
 * together, or the link and its press handler would name different targets.
 */
const openConnect = () => openLink(companionConnectUrl);

/** The third tab: points fans to the separate VELTRA Connect app for chatting. */
export function ChatScreen() {
  // The link props are spread last, so a key they share with the button's own props, such as
  // label, would win.
  return (
    <AppPage title="VELTRA Connect">
      <PageList>
        <InfoCard title="Chat met VELTRA Connect">
          <View style={styles.textAndButton}>
            <ClubText variant="bodyMedium">
              Gebruikers chatten via de losse VELTRA Connect-app. Daar maak je een account met
              gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.
            </ClubText>
            <FilledButton
              icon="open_in_new"
              label="Open VELTRA Connect"
              {...outsideLinkProps(companionConnectUrl, openConnect)}
            />
          </View>
        </InfoCard>
        <InfoCard title="Zo gebruiken fans de chat">
          <ClubText variant="bodyMedium">
            Open Connect, registreer of log in, zoek contacten via username of VELTRA ID en start
            een privéchat.
          </ClubText>
        </InfoCard>
      </PageList>
    </AppPage>
  );
}

/**
 * Declared below its use, which works because the styles are read only at render, after the module
 * has run.
 */
const styles = StyleSheet.create({
  textAndButton: { rowGap: spacing.md },
});
