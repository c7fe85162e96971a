import { featureColors } from '../core/theme';

// Colours only the prompts over the whole app draw, as [light, dark]; the shared roles are in core/theme.
export const rootColors = featureColors('root', {
  bgInk: ['#2B2540', '#423960'],
});
