import { featureColors } from '../../core/theme';

// Colours only the progress report draw, as [light, dark]; the shared roles are in core/theme.
export const reportsColors = featureColors('reports', {
  chartTooltip: ['#1F1B2E', '#413960'],
  bgExamPicker: ['#F6F3FF', '#1E1730'],
  lineExamPicker: ['#D9D2F7', '#433D5C'],
  // Apart from the legend's green, amber and yellow in either theme.
  gradeSuperb: ['#2F6FE0', '#6EA8FF'],
});
