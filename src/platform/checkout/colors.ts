import { featureColors } from '../../core/theme';

// Colours only the demo checkout sheet draw, as [light, dark]; the shared roles are in core/theme.
export const checkoutColors = featureColors('checkout', {
  textSheetNote: ['#595959', '#C5C5C5'],
  textDecline: ['#C62828', '#E78888'],
});
