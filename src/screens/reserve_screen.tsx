import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useClubConfigController } from '../controllers/club_config_holder';
import { clubTicketsUrl, clubWebsiteHomeUrl } from '../models/endpoints';
import { launchUrl } from '../platform/link_launcher';
import { AppPage } from '../widgets/app_page';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';

async function _openUrl(url: string): Promise<void> {
  await launchUrl(url);
}

function openFromButton(url: string) {
  // No app for the address leaves the page as it was.
  _openUrl(url).catch(() => {});
}

/** The fourth tab: the club's website and tickets, the stadium, and a note on the app. */
export function ReserveScreen() {
  const { club } = useClubConfigController();
  return (
    <AppPage title="Meer">
      <ScrollView contentContainerStyle={styles.content}>
        <InfoCard title="Dorrum online">
          <View style={styles.column}>
            <Text variant="bodyMedium">
              Open officiële clubinformatie, tickets en supportersinformatie.
            </Text>
            <View style={styles.gap12} />
            <FilledButton
              tonal
              icon="open_in_new"
              label="Officiële website"
              onPress={() => openFromButton(clubWebsiteHomeUrl)}
            />
            <View style={styles.gap8} />
            <FilledButton
              tonal
              icon="confirmation_number_outlined"
              label="Tickets"
              onPress={() => openFromButton(clubTicketsUrl)}
            />
          </View>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title={club.stadiumName}>
          <Text variant="bodyMedium">{club.stadiumAddress}</Text>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title="VELTRA Sports">
          <Text variant="bodyMedium">
            Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en VELTRA Connect.
          </Text>
        </InfoCard>
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  column: { alignItems: 'flex-start' },
  gap12: { height: 12 },
  gap8: { height: 8 },
});
