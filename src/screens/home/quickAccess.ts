/*
 * Lists the home's shortcuts as plain data. Each entry ties a translated label and a pair of icons
 * to the route the shortcut opens and to the module name that permits it. Nothing is filtered
 * here: the array holds every shortcut, and its order is meaningful, so a new entry belongs at the
 * position where it should appear.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MessageKey } from '../../core/i18n/i18n';
import type { RouteName } from '../../core/routes';

/**
 * The module name in key is not unique: the assignments and notice entries both carry 'Assignments
 * & Notices', so one permission covers two shortcuts. Use label or navigateTo, not key, to tell
 * entries apart.
 */
export type QuickAccessEntry = {
  /** The shortcut's name in the catalogue. */
  label: MessageKey;
  /**
   * Must match the route's registered name exactly, spaces included, as in 'Online Class'.
   */
  navigateTo: RouteName;
  /** The permitted-module name that switches the shortcut on. */
  key: string;
  /**
   * Both pictures come from require calls with literal paths, because the React Native bundler
   * resolves assets while bundling and cannot follow a path built at run time.
   */
  imgSrc: ImageSourcePropType;
  /** The same icon on a dark plate. */
  imgSrcDark: ImageSourcePropType;
};

// In the order the home shows them.
export const quickAccessItems: QuickAccessEntry[] = [
  {
    label: 'screen.timeTable',
    navigateTo: 'TimeTable',
    key: 'Time-Table Management',
    imgSrc: require('../../../assets/quickAccessIcons/timeTable.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/timeTable-dark.png'),
  },
  {
    label: 'screen.assignments',
    navigateTo: 'AssignmentsGroup',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/assignments.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/assignments-dark.png'),
  },
  {
    label: 'screen.onlineClass',
    navigateTo: 'Online Class',
    key: 'Online Classes',
    imgSrc: require('../../../assets/quickAccessIcons/onlineMeeting.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/onlineMeeting-dark.png'),
  },
  {
    label: 'screen.fees',
    navigateTo: 'FeesGroup',
    key: 'Fees Management',
    imgSrc: require('../../../assets/quickAccessIcons/fees.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/fees-dark.png'),
  },
  {
    label: 'quick.transport',
    navigateTo: 'Transport',
    key: 'Transport Management',
    imgSrc: require('../../../assets/quickAccessIcons/transport.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/transport-dark.png'),
  },
  {
    label: 'screen.canteen',
    navigateTo: 'Canteen',
    key: 'Canteen Management',
    imgSrc: require('../../../assets/quickAccessIcons/canteen.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/canteen-dark.png'),
  },
  {
    label: 'screen.hostel',
    navigateTo: 'Hostel',
    key: 'Hostel Management',
    imgSrc: require('../../../assets/quickAccessIcons/hostel.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/hostel-dark.png'),
  },
  {
    label: 'screen.notice',
    navigateTo: 'Notice',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/notice.png'),
    imgSrcDark: require('../../../assets/quickAccessIcons/notice-dark.png'),
  },
];
