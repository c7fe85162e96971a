import { featureColors } from '../../core/theme';

// Colours only the timetable draw, as [light, dark]; the shared roles are in core/theme.
export const timetableColors = featureColors('timetable', {
  bgPeriod: ['#E8FFF4', '#173024'],
  bgBreak: ['rgba(255, 233, 233, 1)', '#301717'],
  textOrange: ['#C2410C', '#F79D79'],
  textBreak: ['#B42318', '#EE8981'],
  linePeriod: ['#00AA5B', '#3DFFA5'],
});
