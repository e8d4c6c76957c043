import { ChangeNotifier } from './change_notifier';
import { type ClubConfig, type ClubId, clubConfigs, defaultClubId } from '../models/club_config';

/**
 * Holds the selected club. The selection is fixed for the run, so it never notifies; it is a
 * change-notifying object all the same, the kind the root holder owns, listens to and disposes.
 */
export class ClubConfigController extends ChangeNotifier {
  readonly selectedClubId: ClubId = defaultClubId;

  get club(): ClubConfig {
    if (Object.hasOwn(clubConfigs, this.selectedClubId)) return clubConfigs[this.selectedClubId];
    // An id from outside the registry (nothing sets one today) falls back to its first entry.
    return Object.values<ClubConfig>(clubConfigs)[0];
  }
}
