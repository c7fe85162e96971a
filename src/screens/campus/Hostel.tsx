/*
 * Binds the shared plan screen to the hostel list, its line formatter and its photograph, without
 * state.
 */
import { hostelLines } from './assignments';
import { CampusPlanScreen } from './CampusPlanScreen';

const picture = require('../../../assets/hostel/hostel.png');

export function Hostel() {
  return (
    <CampusPlanScreen
      list="assignedHostel"
      lines={hostelLines}
      picture={picture}
      pictureName="Hostel"
      testID="hostel-card"
    />
  );
}
