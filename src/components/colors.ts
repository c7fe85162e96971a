import { featureColors } from '../core/theme';

// Colours only one of the shared components draws, as [light, dark], grouped by component.
export const componentColors = featureColors('components', {
  // Cards on the home page: attendance, reminders, quick access, study material and their frame.
  tonePaleGreen: ['#E3F6EC', '#E3F6EC'],
  tonePaleIndigo: ['#ECECFF', '#ECECFF'],
  tonePaleViolet: ['#F1ECFE', '#F1ECFE'],
  bgPaleIndigo: ['#F2F2FF', '#171730'],
  bgPaleViolet: ['#F3EEFE', '#1F1730'],
  textReminder: ['#25254A', '#CCCCDC'],
  textIndigo: ['#5C5CEB', '#8A8AF9'],
  textCardLabel: ['#2B2B3A', '#D0D0DC'],
  textViolet: ['#5B3BC4', '#A391DE'],
  linePaleIndigo: ['#E6E6EE', '#3E3E5B'],
  // The count badge and the dividers.
  bgIndigo: ['#646ECD', '#4F5BD5'],
  bgBlackVeil: ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)'],
  bgWhiteVeil: ['rgba(255, 255, 255, 0.32)', 'rgba(255, 255, 255, 0.32)'],
  // The empty state, a failed load and the offline note.
  bgPaleGreen: ['#E6F6EC', '#173020'],
  textEmpty: ['#2F6B45', '#9CD3B0'],
  bgPaleRed: ['#FDECEC', '#301717'],
  textRed: ['#8A1F1F', '#E58A8A'],
  textDeepRed: ['#5C1A1A', '#DBCBCB'],
  lineLightRed: ['#E8B4B4', '#5C3D3D'],
  lineAmber: ['#E9C46A', '#E9C46A'],
  // The loading skeleton and its shimmer.
  bgSilver: ['#E0E0E0', '#1C1A26'],
  shimmerClear: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0)'],
  shimmerGlow: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.12)'],
  // Buttons drawn without the kit, while they cannot be pressed.
  bgButtonOff: ['#E3E1E8', '#2E2B3A'],
  lineButtonOff: ['#D6D3DC', '#4A4658'],
  textButtonOff: ['#8E8A96', '#A5A1B3'],
  // The language and theme choices.
  choiceSurface: ['#FFFFFF', '#242131'],
  choiceLine: ['#D9D2F5', '#4A4460'],
  choiceText: ['#4A4759', '#D9D6E4'],
  // The toast kit's own colours, which its light look keeps, and its edges by kind.
  toastSurface: ['#FFF', '#2A2638'],
  toastTitle: ['#000', '#F1EFF7'],
  toastText: ['#767676', '#C9C6D4'],
  lineGreen: ['#69C779', '#72CA81'],
  lineLightBlue: ['#87CEFA', '#3D505C'],
  lineOrange: ['#FE6301', '#FE883E'],
});
