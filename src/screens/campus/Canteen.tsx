/*
 * Binds the shared plan screen to the canteen list, its line formatter and its photograph, without
 * state.
 */
import { canteenLines } from './assignments';
import { CampusPlanScreen } from './CampusPlanScreen';

const picture = require('../../../assets/canteen/canteen.png');

export function Canteen() {
  return (
    <CampusPlanScreen
      list="assignedCanteen"
      lines={canteenLines}
      picture={picture}
      pictureName="Canteen"
      testID="canteen-card"
    />
  );
}
