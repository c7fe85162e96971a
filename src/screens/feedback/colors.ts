import { featureColors } from '../../core/theme';

// Colours only the feedback screens draw, as [light, dark]; the shared roles are in core/theme.
export const feedbackColors = featureColors('feedback', {
  toneLightIndigo: ['#D9D9E3', '#D9D9E3'],
  bgMist: ['#F1F1F4', '#1F1F28'],
  textAmber: ['#F5B301', '#F8D577'],
});
