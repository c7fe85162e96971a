import { featureColors } from '../../core/theme';

// Colours only the refresh control draw, as [light, dark]; the shared roles are in core/theme.
export const refreshColors = featureColors('refresh', {
  bgRefreshButton: ['#EFEDF8', '#1B1730'],
  textRefresh: ['#4A4A5E', '#C1C1CE'],
});
