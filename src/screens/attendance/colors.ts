import { featureColors } from '../../core/theme';

// Colours only the attendance screens draw, as [light, dark]; the shared roles are in core/theme.
export const attendanceColors = featureColors('attendance', {
  bgRemark: ['#FFF8E1', '#302A17'],
  bgPercentage: ['#E3F7EE', '#173025'],
  textRemark: ['#6B5A1E', '#E0CE8F'],
  textLightViolet: ['#C9C2E8', '#C9C2E8'],
  textPaleGreen: ['#E3F7EE', '#E3F7EE'],
  textPaleRed: ['#FEECEA', '#FEECEA'],
  textPaleViolet: ['#F1ECFE', '#F1ECFE'],
  textAbsent: ['#F95646', '#F88377'],
  textAttendanceNote: ['#3B2F6B', '#A79CD3'],
  textDisabled: ['#C9C7D1', '#6E6A80'],
});
