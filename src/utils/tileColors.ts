import { lightColors, TILE_TONES } from '../core/theme';

// The tiles' tints in their light values: a list screen cycles them and each tile reads its
// scheme's own value from the token.
export const notificationTileColors = TILE_TONES.map((tone) => lightColors[tone]);
