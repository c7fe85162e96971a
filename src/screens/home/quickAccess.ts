/*
 * Holds the table of home shortcuts that QuickAccessRow filters by permit and draws as cards. Each
 * entry ties a translated label to a route, a permit key and an icon. Array order is display
 * order, so moving an entry moves its card.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MessageKey } from '../../core/i18n/i18n';
import type { RouteName } from '../../core/routes';

/**
 * Labels must stay unique, since the row uses them as React keys; permit keys may repeat, as they
 * do for assignments and notices.
 */
export type QuickAccessEntry = {
  /** The shortcut's name in the catalogue. */
  label: MessageKey;
  /**
   * The row hands this to the card under the same property name, so a rename has to reach both.
   */
  naviagateTo: RouteName;
  /** The permitted-module name that switches the shortcut on. */
  key: string;
  /**
   * Filled by require with a literal path, which the bundler needs to find the image at build
   * time.
   */
  imgSrc: ImageSourcePropType;
};

// In the order the home shows them.
export const quickAccessItems: QuickAccessEntry[] = [
  {
    label: 'screen.timeTable',
    naviagateTo: 'TimeTable',
    key: 'Time-Table Management',
    imgSrc: require('../../../assets/quickAccessIcons/timeTable.png'),
  },
  {
    label: 'screen.assignments',
    naviagateTo: 'AssignmentsGroup',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/assignments.png'),
  },
  {
    label: 'screen.onlineClass',
    naviagateTo: 'Online Class',
    key: 'Online Classes',
    imgSrc: require('../../../assets/quickAccessIcons/onlineMeeting.png'),
  },
  {
    label: 'screen.fees',
    naviagateTo: 'FeesGroup',
    key: 'Fees Management',
    imgSrc: require('../../../assets/quickAccessIcons/fees.png'),
  },
  {
    label: 'quick.transport',
    naviagateTo: 'Transport',
    key: 'Transport Management',
    imgSrc: require('../../../assets/quickAccessIcons/transport.png'),
  },
  {
    label: 'screen.canteen',
    naviagateTo: 'Canteen',
    key: 'Canteen Management',
    imgSrc: require('../../../assets/quickAccessIcons/canteen.png'),
  },
  {
    label: 'screen.hostel',
    naviagateTo: 'Hostel',
    key: 'Hostel Management',
    imgSrc: require('../../../assets/quickAccessIcons/hostel.png'),
  },
  {
    label: 'screen.notice',
    naviagateTo: 'Notice',
    key: 'Assignments & Notices',
    imgSrc: require('../../../assets/quickAccessIcons/notice.png'),
  },
];
