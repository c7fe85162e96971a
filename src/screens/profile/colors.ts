import { featureColors } from '../../core/theme';

// Colours only the profile screens draw, as [light, dark]; the shared roles are in core/theme.
export const profileColors = featureColors('profile', {
  profileGradientEnd: ['#5748A7', '#7664D0'],
  profileGradientStart: ['#826BF954', '#826BF954'],
  fieldMarker: ['#2F80ED', '#2F80ED'],
  bgAbout: ['#F5F5F5', '#1F1D2A'],
  bgProfileLower: ['#F7F6FD', '#1B1730'],
  bgFamilyTab: ['#F3EFFF', '#1E1730'],
  textPolicyLink: ['#1E5FC2', '#83ADEC'],
  placeholderForm: ['#A0A0A0', '#A5A5A5'],
  textProfileLabel: ['#707070', '#B6B6B6'],
  lineMist: ['#EEE', '#4D4D4D'],
});
