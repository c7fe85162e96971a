import createIconSet from '@expo/vector-icons/createIconSet';

import { ANTDESIGN_GLYPHS } from './glyphs';

// The library's AntDesign, with a font of only the glyphs the app draws (scripts/subset-icons.ts).
const AntDesign = createIconSet(
  ANTDESIGN_GLYPHS,
  'antdesign-used',
  require('../../../assets/fonts/AntDesign-used.ttf'),
);

export default AntDesign;
