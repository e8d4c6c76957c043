/*
 * Binds createRootHolder to the club controller's type and exports the resulting holder and hook.
 */
import type { ClubConfigController } from './club_config_controller';
import { createRootHolder } from '../platform/root_holder';

export const { Holder: ClubConfigHolder, useHeld: useClubConfigController } =
  createRootHolder<ClubConfigController>('ClubConfigController');
