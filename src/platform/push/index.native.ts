import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PermissionStatus, PresentationRule, PushMessage, PushService, Subscription } from './types';

// The platform's answer as this app names it; an answer it does not know counts as not yet asked.
const permissionOf = (status: string): PermissionStatus =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

const toMessage = (n: Notifications.Notification): PushMessage => ({
  title: n.request.content.title,
  body: n.request.content.body,
  data: n.request.content.data,
});

/**
 * Indexed by the channel's own `importance` word, so a new word in that type needs an entry here
 * too.
 */
const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

export const push: PushService = {
  setPresentationRule(rule: PresentationRule) {
    // The presentation behaviour has no vibration switch: on Android the channel decides it,
    // and a message shown while the app is open follows this rule's banner, sound and badge.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.banner,
        shouldShowList: rule.banner,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },
  async setNotificationChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
      sound: channel.sound,
    });
  },
  async getPermission() {
    return permissionOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return permissionOf((await Notifications.requestPermissionsAsync()).status);
  },
  async getPushToken(projectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId }))?.data ?? null;
  },
  addReceivedListener(listener) {
    return Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
  },
  addResponseListener(listener) {
    return Notifications.addNotificationResponseReceivedListener((r) => listener(toMessage(r.notification)));
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
export type { PushMessage, PushService, Subscription, PermissionStatus };
export type { PresentationRule, NotificationChannel } from './types';
