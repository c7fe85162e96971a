import { featureColors } from '../../core/theme';

// Colours only the fee screens draw, as [light, dark]; the shared roles are in core/theme.
export const feesColors = featureColors('fees', {
  // The overdue badge: white on it, so deep in both themes.
  bgDue: ['#E60000', '#C0302F'],
  bgMonthSelected: ['#cfdcfe', '#171E30'],
  bgPaleOrange: ['#FFF4E5', '#302517'],
  textDeepOrange: ['#8A4B00', '#F8BD77'],
  textPaymentSuccess: ['#00B800', '#77F877'],
  textFeeNote: ['#707070', '#B6B6B6'],
  lineAttention: ['#E0A040', '#E4AC58'],
  textProcessing: ['#A15C00', '#F0A84A'],
});
