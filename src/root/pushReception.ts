import { BuildConfig } from '../core/buildConfig';
import { isRecord } from '../core/errors';
import { AppEvents } from '../core/events';
import { t } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { lightColors } from '../core/theme';
import { showAlert } from '../platform/alert';
import {
  push,
  type NotificationChannel,
  type PresentationRule,
  type PushMessage,
  type Subscription,
} from '../platform/push';
import { keptUntilDone } from '../screens/home/getPendingActions';
import { addUnread } from '../session';
import type { PendingAction } from '../utils/storage';
import { updateJsonItem } from '../utils/store';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'Vantorel',
  name: 'Vantorel',
  importance: 'max',
  sound: 'notification1.wav',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: lightColors.notificationLight,
};

export const PRESENTATION_RULE: PresentationRule = { banner: true, sound: true, badge: true, vibrate: false };

// Registration with the push service; yields the device's push token or nothing.
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  push.setPresentationRule(PRESENTATION_RULE);
  await push.setNotificationChannel(PUSH_CHANNEL);
  let permission = await push.getPermission();
  if (permission !== 'granted') permission = await push.requestPermission();
  if (permission !== 'granted') showAlert(t('alert.enableNotifications'));
  const token = await push.getPushToken(BuildConfig.extra.eas.projectId);
  return token || undefined;
}

type MessageData = { screen: string; subScreen?: string; params: Record<string, unknown> };

// The parts of a message this app acts on; anything else about it is left to the opened screen.
// Returns nothing for a payload that names no route or carries no parameter record.
export function readMessageData(data: unknown): MessageData | undefined {
  if (!isRecord(data) || typeof data.screen !== 'string' || data.screen === '' || !isRecord(data.params)) {
    return undefined;
  }
  return {
    screen: data.screen,
    subScreen: typeof data.subScreen === 'string' ? data.subScreen : undefined,
    params: data.params,
  };
}

// Appends one pending action; serialised with every other change of the list, so two forced
// messages and a removal running at once all land.
export async function setPendingActions(data: unknown): Promise<void> {
  try {
    const message = readMessageData(data);
    if (!message) {
      log.warn('setPendingActions', 'message without a route or parameters ignored');
      return;
    }
    const action: PendingAction = {
      id: message.params.id,
      screen: message.screen,
      subScreen: message.subScreen,
      params: message.params,
    };
    await updateJsonItem<PendingAction[]>(
      STORE_KEYS.pendingActions,
      (list) => (Array.isArray(list) && list.length > 0 ? [...list, action] : [action]),
      { replaceUnreadable: true },
    );
  } catch (error) {
    log.error('error in setPendingActions', (error as Error)?.message ?? error);
  }
}

export type ReceptionDeps = {
  getAppState: () => string;
};

function openForced(message: PushMessage, deps: ReceptionDeps) {
  const raw = isRecord(message?.data) ? message.data : undefined;
  if (!raw || !isRecord(raw.params) || raw.params.isForced !== true) return;
  const data = readMessageData(raw);
  if (!data) {
    log.warn('push', 'forced message without a route ignored');
    return;
  }
  if (deps.getAppState() !== 'active') {
    void setPendingActions(raw);
    return;
  }
  // A form that stays until it is sent is saved as well, so one put off now comes back later,
  // as one received in the background does.
  if (keptUntilDone(data.screen)) void setPendingActions(raw);
  AppEvents.emit('handleNavigation', data.screen, data.params);
}

export function attachReceivedListener(deps: ReceptionDeps): Subscription {
  return push.addReceivedListener((message: PushMessage) => {
    try {
      openForced(message, deps);
    } catch (error) {
      log.error('push', 'could not handle a received message', (error as Error)?.message ?? error);
    }
    // Every message counts, whatever its payload.
    addUnread();
  });
}
