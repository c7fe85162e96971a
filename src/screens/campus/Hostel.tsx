/*
 * Sets up the shared plan screen for the hostel, with its own list, wording and pictures; the
 * colour scheme picks the picture. Everything else on the screen happens in `CampusPlanScreen`.
 */
import { useColorScheme } from '../../core/theme';
import { hostelLines } from './assignments';
import { CampusPlanScreen } from './CampusPlanScreen';

const picture = require('../../../assets/hostel/hostel.png');
// The same picture dimmed, for the dark card.
const darkPicture = require('../../../assets/hostel/hostel-dark.png');

export function Hostel() {
  const scheme = useColorScheme();
  return (
    <CampusPlanScreen
      list="assignedHostel"
      lines={hostelLines}
      picture={scheme === 'dark' ? darkPicture : picture}
      pictureName="Hostel"
      testID="hostel-card"
    />
  );
}
