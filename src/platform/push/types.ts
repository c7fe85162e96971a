// What the app needs from a push service. The shapes follow the message a push carries:
// a title, a body and a `data` record ({ screen, subScreen, params: { isForced, id, ... } }).
export type PushMessage = {
  title?: string | null;
  body?: string | null;
  data?: unknown;
};

export type Subscription = { remove(): void };

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushService {
  // Presentation of messages that arrive while the app is open.
  setPresentationRule(): void;
  setAndroidChannel(): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushToken(projectId: string): Promise<string | null>;
  addReceivedListener(listener: (message: PushMessage) => void): Subscription;
  // Taps on a delivered message.
  addResponseListener(listener: (message: PushMessage) => void): Subscription;
  getLastResponse(): Promise<PushMessage | null>;
  setBadgeCount(count: number): Promise<void>;
}
