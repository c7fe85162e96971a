import { featureColors } from '../../core/theme';

// Colours only the notification screens draw, as [light, dark]; the shared roles are in core/theme.
export const notificationsColors = featureColors('notifications', {
  unreadTile: ['#1E6FE8', '#1E6FE8'],
  bgUnreadRow: ['#d9e7fb', '#172130'],
  spinnerBlue: ['blue', '#8A8AF9'],
  textRowTitle: ['#111111', '#E6E6E6'],
  lineUnreadRow: ['#c4c4c4', '#4D4D4D'],
});
