/*
 * Sets up the shared plan screen for the canteen: which list to read, how to word its lines, and
 * the picture that suits the colour scheme. Loading, reloading and the empty case are handled
 * there.
 */
import { useColorScheme } from '../../core/theme';
import { canteenLines } from './assignments';
import { CampusPlanScreen } from './CampusPlanScreen';

const picture = require('../../../assets/canteen/canteen.png');
// The same picture dimmed, for the dark card.
const darkPicture = require('../../../assets/canteen/canteen-dark.png');

export function Canteen() {
  const scheme = useColorScheme();
  return (
    <CampusPlanScreen
      list="assignedCanteen"
      lines={canteenLines}
      picture={scheme === 'dark' ? darkPicture : picture}
      pictureName="Canteen"
      testID="canteen-card"
    />
  );
}
