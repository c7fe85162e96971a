import { featureColors } from '../../core/theme';

export const mapColors = featureColors('map', {
  bgBlue: ['#1A73E8', '#1A73E8'],
  bgPaleBlue: ['#E8ECEF', '#1E242A'],
  lineWhite: ['#FFFFFF', '#4D4D4D'],
});
