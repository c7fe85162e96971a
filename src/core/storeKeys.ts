// Every key the app keeps on the device, under the names stored data already has (a build that
// renamed one would lose what earlier builds kept). The browser tests read the same map.
export const STORE_KEYS = {
  /** The session token (the secure store on the phone, the durable store in the browser). */
  token: 'access_token',
  studentDetails: 'studentDetails',
  schoolDetails: 'schoolDetails',
  schoolId: 'schoolId',
  sessionId: 'sessionId',
  /** The phone number or e-mail address signed in with. */
  loginDetails: 'loginDetails',
  days: 'days',
  months: 'months',
  subjects: 'subjects',
  notificationBadgeCount: 'notificationBadgeCount',
  /** Screens push messages asked to open, kept until they are shown. */
  pendingActions: 'pendingActions',
  /** The kept copy of the records a start without network shows. */
  queryCache: 'queryCache',
  /** The ledger of payments in progress. */
  inFlightPayment: 'inFlightPayment',
  /** The language chosen on this device ("en" or "hi"); sign-out keeps it. */
  language: 'appLanguage',
  /** The theme chosen on this device: "system", "light" or "dark" (kept at sign-out). */
  colorScheme: 'colorScheme',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
