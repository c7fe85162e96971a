import { featureColors } from '../../core/theme';

// Colours only the maps draw, as [light, dark]; the shared roles are in core/theme.
export const mapColors = featureColors('map', {
  bgBlue: ['#1A73E8', '#1A73E8'],
  bgPaleBlue: ['#E8ECEF', '#1E242A'],
  lineWhite: ['#FFFFFF', '#4D4D4D'],
});
