import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PermissionStatus, PushMessage, PushService, Subscription } from './types';

const toMessage = (n: Notifications.Notification): PushMessage => ({
  title: n.request.content.title,
  body: n.request.content.body,
  data: n.request.content.data,
});

export const push: PushService = {
  setPresentationRule() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async setAndroidChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('Vantorel', {
      name: 'Vantorel',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
      sound: 'notification1.wav',
    });
  },
  async getPermission() {
    return (await Notifications.getPermissionsAsync()).status as PermissionStatus;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status as PermissionStatus;
  },
  async getPushToken(projectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data ?? null;
  },
  addReceivedListener(listener) {
    return Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
  },
  addResponseListener(listener) {
    return Notifications.addNotificationResponseReceivedListener((r) => listener(toMessage(r.notification)));
  },
  async getLastResponse() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toMessage(response.notification) : null;
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
export type { PushMessage, PushService, Subscription, PermissionStatus };
