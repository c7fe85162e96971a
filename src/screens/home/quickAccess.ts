import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../../core/routes';

export type QuickAccessEntry = {
  label: string;
  naviagateTo: RouteName;
  /** The permitted-module name that switches the shortcut on. */
  key: string;
  imgSrc: ImageSourcePropType;
};

// In the order the home shows them.
export const quickAccessItems: QuickAccessEntry[] = [
  {
    label: 'Time Table',
    naviagateTo: 'TimeTable',
    key: 'Time-Table Management',
    imgSrc: require('../../../assets/quickAccessIcons/timeTable.png'),
  },
  {
    label: 'Assignments',
    naviagateTo: 'AssignmentsGroup',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/assignments.png'),
  },
  {
    label: 'Online Class',
    naviagateTo: 'Online Class',
    key: 'Online Classes',
    imgSrc: require('../../../assets/quickAccessIcons/onlineMeeting.png'),
  },
  {
    label: 'Fees',
    naviagateTo: 'FeesGroup',
    key: 'Fees Management',
    imgSrc: require('../../../assets/quickAccessIcons/fees.png'),
  },
  {
    label: 'Transport',
    naviagateTo: 'Transport',
    key: 'Transport Management',
    imgSrc: require('../../../assets/quickAccessIcons/transport.png'),
  },
  {
    label: 'Canteen',
    naviagateTo: 'Canteen',
    key: 'Canteen Management',
    imgSrc: require('../../../assets/quickAccessIcons/canteen.png'),
  },
  {
    label: 'Hostel',
    naviagateTo: 'Hostel',
    key: 'Hostel Management',
    imgSrc: require('../../../assets/quickAccessIcons/hostel.png'),
  },
  {
    label: 'Notice',
    naviagateTo: 'Notice',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/notice.png'),
  },
];
