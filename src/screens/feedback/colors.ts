import { featureColors } from '../../core/theme';

export const feedbackColors = featureColors('feedback', {
  toneLightIndigo: ['#D9D9E3', '#D9D9E3'],
  bgMist: ['#F1F1F4', '#1F1F28'],
  textAmber: ['#F5B301', '#F8D577'],
});
