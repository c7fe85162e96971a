import { featureColors } from '../../core/theme';

export const refreshColors = featureColors('refresh', {
  bgRefreshButton: ['#EFEDF8', '#1B1730'],
  textRefresh: ['#4A4A5E', '#C1C1CE'],
});
