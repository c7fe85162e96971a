import { featureColors } from '../../core/theme';

// Colours only the campus and transport screens draw, as [light, dark]; the shared roles are in core/theme.
export const campusColors = featureColors('campus', {
  toneDeepGreen: ['green', '#77F877'],
  toneIndigo: ['blue', '#7777F8'],
  bgInkVeil: ['rgba(31, 27, 46, 0.78)', 'rgba(31, 27, 46, 0.78)'],
  mapLabelVeil: ['rgba(255, 255, 255, 0.85)', 'rgba(28, 26, 38, 0.9)'],
  textCampus: ['#2A2540', '#D2CFDE'],
  lineLightIndigo: ['#D6D3E8', '#423D5C'],
  bgCampusCard: ['#F0F0FF', '#1C1A2E'],
  routeLine: ['blue', '#8DA2FF'],
});
