import type { ImageSourcePropType } from 'react-native';

import type { MessageKey } from '../../core/i18n/i18n';
import type { RouteName } from '../../core/routes';

export type QuickAccessEntry = {
  /** The shortcut's name in the catalogue. */
  label: MessageKey;
  navigateTo: RouteName;
  /** The permitted-module name that switches the shortcut on. */
  key: string;
  imgSrc: ImageSourcePropType;
};

// In the order the home shows them.
export const quickAccessItems: QuickAccessEntry[] = [
  {
    label: 'screen.timeTable',
    navigateTo: 'TimeTable',
    key: 'Time-Table Management',
    imgSrc: require('../../../assets/quickAccessIcons/timeTable.png'),
  },
  {
    label: 'screen.assignments',
    navigateTo: 'AssignmentsGroup',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/assignments.png'),
  },
  {
    label: 'screen.onlineClass',
    navigateTo: 'Online Class',
    key: 'Online Classes',
    imgSrc: require('../../../assets/quickAccessIcons/onlineMeeting.png'),
  },
  {
    label: 'screen.fees',
    navigateTo: 'FeesGroup',
    key: 'Fees Management',
    imgSrc: require('../../../assets/quickAccessIcons/fees.png'),
  },
  {
    label: 'quick.transport',
    navigateTo: 'Transport',
    key: 'Transport Management',
    imgSrc: require('../../../assets/quickAccessIcons/transport.png'),
  },
  {
    label: 'screen.canteen',
    navigateTo: 'Canteen',
    key: 'Canteen Management',
    imgSrc: require('../../../assets/quickAccessIcons/canteen.png'),
  },
  {
    label: 'screen.hostel',
    navigateTo: 'Hostel',
    key: 'Hostel Management',
    imgSrc: require('../../../assets/quickAccessIcons/hostel.png'),
  },
  {
    label: 'screen.notice',
    navigateTo: 'Notice',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/notice.png'),
  },
];
