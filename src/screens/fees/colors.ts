import { featureColors } from '../../core/theme';

// Colours only the fee screens draw, as [light, dark]; the shared roles are in core/theme.
export const feesColors = featureColors('fees', {
  bgMonthSelected: ['#cfdcfe', '#171E30'],
  bgPaleOrange: ['#FFF4E5', '#302517'],
  textDeepOrange: ['#8A4B00', '#F8BD77'],
  textPaymentSuccess: ['#00B800', '#77F877'],
  textFeeNote: ['#7b7b7b', '#B6B6B6'],
  lineAttention: ['#E0A040', '#E4AC58'],
  textProcessing: ['#A15C00', '#F0A84A'],
});
