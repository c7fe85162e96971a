import { featureColors } from '../../core/theme';

// Colours only the study material screens draw, as [light, dark]; the shared roles are in core/theme.
export const learningColors = featureColors('learning', {
  bgSubjectHeader: ['#F8F7FF', '#1A1730'],
  bgNotice: ['#F1EEFE', '#1C1730'],
  textLink: ['#1A73E8', '#7DB0F2'],
  textDeepIndigo: ['#3D3D55', '#ACACC3'],
  textDocDate: ['#8A8AA0', '#A1A1B3'],
  textSwitchLink: ['#0000ff', '#8A8AF9'],
  textLearning: ['#1F1F39', '#D3D3E0'],
  textSubjectMeta: ['#6B6B80', '#B2B2BF'],
  // A meeting's time and date, on the pastel tiles of its row.
  textOnTile: ['#744DD9', '#AA8CF8'],
  textSubjectDate: ['#815EF3', '#9E83F6'],
  lineLearning: ['#ECEAF8', '#423D5C'],
});
