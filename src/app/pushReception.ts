/*
 * Registers the device for push messages and counts those received on the badge; the app's state
 * is reached only through the functions in deps.
 */
import { push, type PushMessage, type Subscription } from '../platform/push';
import { BuildConfig } from './buildConfig';

// Registration with the push service; yields the device's push token or nothing.
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  push.setPresentationRule();
  await push.setAndroidChannel();
  return (await push.getPushToken(BuildConfig.extra.eas.projectId)) ?? undefined;
}

export type ReceptionDeps = {
  getAppState: () => string;
  getBadgeCount: () => number;
  setNotificationBadgeCount: (count: number) => void;
};

export function attachReceivedListener(deps: ReceptionDeps): Subscription {
  // The count is read when a message arrives, not when the listener is attached: at 3, the next
  // message sets 4.
  return push.addReceivedListener((_message: PushMessage) => {
    deps.setNotificationBadgeCount(deps.getBadgeCount() + 1);
  });
}
