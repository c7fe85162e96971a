import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './glyphs';

// The library's Ionicons, with a font of only the glyphs the app draws (scripts/subset-icons.ts).
const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons-used', require('../../../assets/fonts/Ionicons-used.ttf'));

export default Ionicons;
