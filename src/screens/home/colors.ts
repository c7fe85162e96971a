import { featureColors } from '../../core/theme';

// Colours only the home screen draw, as [light, dark]; the shared roles are in core/theme.
export const homeColors = featureColors('home', {
  bgBlack: ['black', '#4D4D4D'],
  bgNoticeBanner: ['#FFF6D6', '#302A17'],
  bgRed: ['#D34247', '#C0302F'],
  bgTeal: ['#90B9B6', '#90B9B6'],
  textNoticeBody: ['#6B5D3E', '#CBBFA5'],
  textBlue: ['#2D6CDF', '#83A8EC'],
  textNoticeTitle: ['#3D3320', '#DFDAD1'],
  textNoticeMeta: ['#777', '#B8B8B8'],
  lineLightAmber: ['#F7E3A1', '#5C553D'],
  lineSilver: ['#dadada', '#4D4D4D'],
});
