import * as v from 'valibot';

import { BuildConfig } from '../core/buildConfig';
import { errorText, isRecord } from '../core/errors';
import { t } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { navigate } from '../core/navigationRef';
import { checkedParams, routePath, takesParams } from '../core/routes';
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
import { addUnread } from '../session';
import { pendingActionSchema, type PendingAction } from '../session/storedValues';
import { storage } from './storage';
import { updateJsonItem } from './store';

// Every push message the app gets goes through here: read once into a typed payload, then one
// decision whatever way it came (tapped, received in front, received in the background).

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

const paramsRecord = v.custom<Record<string, unknown>>(isRecord);
// A member the app can do without is dropped when it has the wrong type, not the whole message.
const optionalOr = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);
const actionId = optionalOr(v.union([v.string(), v.number()]));

/** The `data` of a push message: the route to open, and the params it opens with. */
export const pushPayloadSchema = v.object({
  screen: v.pipe(v.string(), v.minLength(1)),
  subScreen: optionalOr(v.string()),
  params: optionalOr(paramsRecord),
});
export type PushPayload = v.InferOutput<typeof pushPayloadSchema>;

export type Arrival = 'tapped' | 'received';

export type OpenRoute = (name: string, params?: object) => void;

// A screen that reads params gets them as its schema reads them; one that reads none gets them as
// they came (the navigator keeps them with the route, nothing reads them).
const paramsFor = (screen: string, params: Record<string, unknown> | undefined): object | undefined =>
  takesParams(screen) ? checkedParams(screen, params) : params;

export type PushDecision =
  | { kind: 'open'; payload: PushPayload; keep: boolean }
  | { kind: 'keep'; payload: PushPayload }
  | { kind: 'unknownRoute'; payload: PushPayload }
  | { kind: 'ignore'; reason?: string };

// The feedback form removes its own action once the form is submitted, so it reopens until then.
// Any other screen has nothing to carry out: its action is done once opened, or the home would
// send the student back to it on every focus.
const KEPT_UNTIL_DONE = new Set(['Feedbackform']);

/** The screen's action stays until the screen itself removes it (a forced feedback form). */
export const keptUntilDone = (screen: string): boolean => KEPT_UNTIL_DONE.has(screen);

// A message the school sends to be acted on at once, whether or not the student taps it.
const forcedSchema = v.object({ params: v.object({ isForced: v.literal(true) }) });

/**
 * What to do with a message. A tap opens its route. A received message acts only when it is
 * forced: in front it opens at once, otherwise it waits as a pending action for the home.
 */
export function decide(data: unknown, arrival: Arrival, appState: string): PushDecision {
  if (arrival === 'received' && !v.is(forcedSchema, data)) return { kind: 'ignore' };
  const read = v.safeParse(pushPayloadSchema, data);
  if (!read.success) return { kind: 'ignore', reason: 'message without a route ignored' };
  const payload = read.output;
  if (arrival === 'tapped')
    return routePath(payload.screen) ? { kind: 'open', payload, keep: false } : { kind: 'unknownRoute', payload };
  if (appState !== 'active') return { kind: 'keep', payload };
  // A form that stays until it is sent is saved as well, so one put off now comes back later,
  // as one received in the background does.
  return { kind: 'open', payload, keep: keptUntilDone(payload.screen) };
}

// Appends one pending action; serialised with every other change of the list, so two forced
// messages and a removal running at once all land.
async function keepPending(payload: PushPayload): Promise<void> {
  const action: PendingAction = {
    id: v.parse(actionId, payload.params?.id),
    screen: payload.screen,
    subScreen: payload.subScreen,
    params: payload.params ?? {},
  };
  try {
    await updateJsonItem<unknown>(
      STORE_KEYS.pendingActions,
      (list) => (Array.isArray(list) && list.length > 0 ? [...list, action] : [action]),
      { replaceUnreadable: true },
    );
  } catch (error) {
    log.error('error in keeping a pending action', errorText(error));
  }
}

export type PushDeps = {
  getAppState: () => string;
  open?: OpenRoute;
};

/** Carries out the decision for one message; never throws, and settles once what it stores is stored. */
export async function handlePush(message: PushMessage, arrival: Arrival, deps: PushDeps): Promise<void> {
  const open = deps.open ?? navigate;
  let decision: PushDecision;
  try {
    decision = decide(message?.data, arrival, deps.getAppState());
  } catch (error) {
    log.error('push', 'could not read a message', errorText(error));
    return;
  }
  switch (decision.kind) {
    case 'ignore':
      // The payload may be personal: only that it was dropped is logged.
      if (decision.reason) log.warn('push', decision.reason);
      return;
    case 'keep':
      return keepPending(decision.payload);
    case 'unknownRoute':
      // The navigator drops a name it does not know without a word; for the student that is a failure.
      log.warn('push', 'tapped message for an unknown route');
      showAlert(t('nav.navigateFailed'));
      return;
    case 'open': {
      const kept = decision.keep ? keepPending(decision.payload) : Promise.resolve();
      try {
        open(decision.payload.screen, paramsFor(decision.payload.screen, decision.payload.params));
      } catch (error) {
        log.error('push', 'could not open the route', errorText(error));
        if (arrival === 'tapped') showAlert(t('nav.navigateFailed'));
      }
      return kept;
    }
  }
}

/** Listens for every message: received ones are all counted, then each is handled. */
export function listenForPushes(deps: PushDeps): Subscription {
  const received = push.addReceivedListener((message) => {
    void handlePush(message, 'received', deps);
    // Every message counts, whatever its payload.
    addUnread();
  });
  const tapped = push.addResponseListener((message) => void handlePush(message, 'tapped', deps));
  return {
    remove() {
      received.remove();
      tapped.remove();
    },
  };
}

// Actions the student put off after a failed try: kept in the store, so they open again at the
// next start, but not reopened by every focus of the home in this run.
const putOff = new Set<string>();
const putOffKey = (screen: string, id: unknown) => JSON.stringify([screen, id]);

/** Leaves a kept action for now: the home stops opening it until the app starts again. */
export function putOffForNow(screen: string, id: unknown): void {
  putOff.add(putOffKey(screen, id));
}

/** Forgets what was put off, as a new start of the app does. */
export function forgetPutOff(): void {
  putOff.clear();
}

/** The stored pending actions, oldest first; an entry that cannot be read is left out. */
export async function readPendingActions(): Promise<PendingAction[]> {
  return (await storage.getJsonStorage(STORE_KEYS.pendingActions)) ?? [];
}

const sameAction = (entry: unknown, action: PendingAction) => {
  const read = v.safeParse(pendingActionSchema, entry);
  return read.success && read.output.id === action.id && read.output.screen === action.screen;
};

async function removeOpened(opened: PendingAction): Promise<void> {
  await updateJsonItem<unknown>(STORE_KEYS.pendingActions, (list) => {
    if (!Array.isArray(list)) return undefined;
    let at = list.length - 1;
    while (at >= 0 && !sameAction(list[at], opened)) at--;
    return at < 0 ? undefined : [...list.slice(0, at), ...list.slice(at + 1)];
  });
}

/** Opens the newest pending action that was not put off (the home, on each show). */
export async function openPendingAction(open: OpenRoute = navigate): Promise<void> {
  try {
    const list = await readPendingActions();
    const newest = [...list].reverse().find((action) => !putOff.has(putOffKey(action.screen, action.id)));
    if (!newest) return;
    // What the student entered before putting it off comes back with it.
    const params = newest.kept ? { ...newest.params, kept: newest.kept } : newest.params;
    if (!keptUntilDone(newest.screen)) {
      // Removed before it opens, so coming back to the home does not open it again.
      await removeOpened(newest).catch((error) => log.error('error in removing a pending action', errorText(error)));
    }
    open(newest.screen, paramsFor(newest.screen, params));
  } catch (error) {
    log.error('error in opening a pending action', errorText(error));
  }
}
