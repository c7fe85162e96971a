import { lightColors, TILE_TONES } from '../core/theme';
import { dateText } from './dateText';
import { lists } from './lists';
import { pictures } from './pictures';
import { storage } from './storage';
import { toasts } from './toasts';

export type { PendingAction } from './storage';

// The shared utility object under its one name; each concern lives in its own module beside it.
export const AppUtils = {
  notificationTileColors: TILE_TONES.map((tone) => lightColors[tone]),
  ...storage,
  ...dateText,
  ...lists,
  ...pictures,
  ...toasts,
};
