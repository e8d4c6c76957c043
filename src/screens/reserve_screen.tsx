/*
 * Lays out one page of three cards, with fixed text except for the stadium card, which is filled
 * from the club that the hook returns. Both buttons take their press behaviour from
 * outsideLinkProps, so the same markup gives a plain press on a phone and a real link in the
 * browser.
 */
import { StyleSheet, View } from 'react-native';

import { outsideLinkProps } from './outside_link_props';
import { useClub } from '../controllers/club_provider';
import { clubTicketsUrl, clubWebsiteHomeUrl } from '../models/endpoints';
import { openLink } from '../platform/link_launcher';
import { spacing } from '../theme/spacing';
import { AppPage } from '../widgets/app_page';
import { ClubText } from '../widgets/club_text';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';
import { PageList } from '../widgets/page_list';

/**
 * The phone variant of outsideLinkProps discards the promise returned here, so the button does not
 * wait for the link to open.
 */
const _openUrl = (url: string): Promise<void> => openLink(url);

/** The fourth tab: the club's website and tickets, the stadium, and a note on the app. */
export function ReserveScreen() {
  const club = useClub();
  // Each address is passed twice, as the browser link's href and inside the press callback; keep
  // the two equal, or hovering shows a different address than a click opens.
  return (
    <AppPage title="Meer">
      <PageList>
        <InfoCard title="Dorrum online">
          <View style={styles.textAndButtons}>
            <ClubText variant="bodyMedium">
              Open officiële clubinformatie, tickets en supportersinformatie.
            </ClubText>
            <View style={styles.buttons}>
              <FilledButton
                tonal
                icon="open_in_new"
                label="Officiële website"
                {...outsideLinkProps(clubWebsiteHomeUrl, () => _openUrl(clubWebsiteHomeUrl))}
              />
              <FilledButton
                tonal
                icon="confirmation_number_outlined"
                label="Tickets"
                {...outsideLinkProps(clubTicketsUrl, () => _openUrl(clubTicketsUrl))}
              />
            </View>
          </View>
        </InfoCard>
        <InfoCard title={club.stadiumName}>
          <ClubText variant="bodyMedium">{club.stadiumAddress}</ClubText>
        </InfoCard>
        <InfoCard title="VELTRA Sports">
          <ClubText variant="bodyMedium">
            Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en VELTRA Connect.
          </ClubText>
        </InfoCard>
      </PageList>
    </AppPage>
  );
}

/**
 * rowGap spaces only neighbouring children, so nothing is added above the first or below the last.
 */
const styles = StyleSheet.create({
  textAndButtons: { rowGap: spacing.sm },
  buttons: { rowGap: spacing.xs },
});
