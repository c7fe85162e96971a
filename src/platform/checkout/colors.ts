import { featureColors } from '../../core/theme';

export const checkoutColors = featureColors('checkout', {
  textSheetNote: ['#595959', '#C5C5C5'],
  textDecline: ['#C62828', '#E78888'],
});
