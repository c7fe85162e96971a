import { featureColors } from '../../core/theme';

// Colours only the sign-in screens draw, as [light, dark]; the shared roles are in core/theme.
export const authColors = featureColors('auth', {
  bgField: ['#F8F6FF', '#1D1730'],
  textLogin: ['#1F1F1F', '#DFDFDF'],
  textPoweredBy: ['#737373', '#B9B9B9'],
  lineLightViolet: ['#D9D2F5', '#433D5C'],
  shadowViolet: ['#8256F4', '#000000'],
});
