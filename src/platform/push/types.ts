// What the app needs from a push service. The shapes follow the message a push carries:
// a title, a body and a `data` record ({ screen, subScreen, params: { isForced, id, ... } }).
export type PushMessage = {
  title?: string | null;
  body?: string | null;
  data?: unknown;
};

export type Subscription = { remove(): void };

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

// How a message that arrives while the app runs is presented.
export type PresentationRule = {
  banner: boolean;
  sound: boolean;
  badge: boolean;
  vibrate: boolean;
};

// The Android category the app's messages are shown under.
export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default';
  sound: string;
  vibrationPattern: number[];
  lightColor: string;
};

export interface PushService {
  /** Where the adapter gets the session token, if it needs one (the web stream does). */
  setTokenSource?(source: () => Promise<string | null>): void;
  setPresentationRule(rule: PresentationRule): void;
  setNotificationChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushToken(projectId: string): Promise<string | null>;
  addReceivedListener(listener: (message: PushMessage) => void): Subscription;
  // Taps on a delivered message.
  addResponseListener(listener: (message: PushMessage) => void): Subscription;
  setBadgeCount(count: number): Promise<void>;
}
