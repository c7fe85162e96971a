import { featureColors } from '../core/theme';

export const rootColors = featureColors('root', {
  bgInk: ['#2B2540', '#423960'],
});
