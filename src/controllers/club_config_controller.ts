import { ChangeNotifier } from './change_notifier';
import { type ClubConfig, clubConfigs, defaultClubId } from '../models/club_config';

/** Holds the selected club. The selection is fixed for the run, so it never notifies. */
export class ClubConfigController extends ChangeNotifier {
  readonly selectedClubId: string = defaultClubId;

  get club(): ClubConfig {
    if (Object.hasOwn(clubConfigs, this.selectedClubId)) return clubConfigs[this.selectedClubId];
    // The registry is never empty, so the first entry always exists.
    return Object.values(clubConfigs)[0];
  }
}
