import Toast from 'react-native-toast-message';

import { API_URL, DEMO } from '../../core/buildConfig';
import { errorText } from '../../core/errors';
import { AppEvents } from '../../core/events';
import { log } from '../../core/logger';
import type { PushMessage, PushService, Subscription } from './types';
import { startWebPushStream, type WebPushStream } from './webPushStream';

// Browser side: no push service of its own. Messages arrive from the demo backend's event
// stream (webPushStream) and reach the same listeners a phone's push service would.
const received = new Set<(message: PushMessage) => void>();
const responses = new Set<(message: PushMessage) => void>();

let stream: WebPushStream | null = null;

// The session hands over its way to the token; this adapter never reads the store itself.
let tokenSource: () => Promise<string | null> = async () => null;
function providePushTokenSource(source: () => Promise<string | null>): void {
  tokenSource = source;
}

// Only demo builds listen to the demo backend's stream: a build pointed at another backend must not
// open it.
const canStream = () =>
  DEMO && typeof window !== 'undefined' && typeof fetch === 'function' && typeof TextDecoder !== 'undefined';

// A stream that never closes keeps the page from counting as loaded (and holds a connection the
// start-up's own requests could use): it opens once the page has loaded and the browser is idle.
let pendingStart: (() => void) | null = null;

function whenPageSettled(run: () => void): () => void {
  let cancelIdle = () => {};
  const go = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(handle);
    }
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
  return () => {
    window.removeEventListener('load', go);
    cancelIdle();
  };
}

function startStream() {
  if (stream || pendingStart || !canStream()) return;
  const cancel = whenPageSettled(() => {
    pendingStart = null;
    openStream();
  });
  pendingStart = cancel;
}

function openStream() {
  if (stream) return;
  stream = startWebPushStream({
    url: `${API_URL}/demo/push/stream`,
    getToken: () => tokenSource(),
    deliver: deliverWebPush,
    watchSession: (changed) => {
      const offLogin = AppEvents.on('login', () => changed(false));
      const offLogout = AppEvents.on('logout', () => changed(true));
      return () => {
        offLogin();
        offLogout();
      };
    },
  });
}

function stopStream() {
  pendingStart?.();
  pendingStart = null;
  stream?.stop();
  stream = null;
}

// The phone shows a banner the student can tap; the page shows a small one near the bottom.
function showBanner(message: PushMessage) {
  if (!message.title && !message.body) return;
  try {
    // A heads-up banner at the top, as the phone shows one: it drops in above the screen's
    // content and never crosses the tab bar.
    Toast.show({
      type: 'info',
      position: 'top',
      topOffset: 12,
      visibilityTime: 4000,
      text1: message.title ?? undefined,
      text2: message.body ?? undefined,
      onPress: () => {
        Toast.hide();
        tapWebPush(message);
      },
    });
  } catch {
    // Without a toast host the message is still counted and handled.
  }
}

function deliverWebPush(message: PushMessage): void {
  for (const listener of [...received]) {
    try {
      listener(message);
    } catch (error) {
      log.warn('push listener failed', errorText(error));
    }
  }
  showBanner(message);
}

function tapWebPush(message: PushMessage): void {
  for (const listener of [...responses]) listener(message);
}

export const push: PushService = {
  setTokenSource: providePushTokenSource,
  setPresentationRule() {},
  async setNotificationChannel() {},
  async getPermission() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async getPushToken() {
    return null;
  },
  addReceivedListener(listener) {
    received.add(listener);
    startStream();
    return {
      remove: () => {
        received.delete(listener);
        if (received.size === 0) stopStream();
      },
    };
  },
  addResponseListener(listener): Subscription {
    responses.add(listener);
    return { remove: () => responses.delete(listener) };
  },
  async setBadgeCount(count) {
    // Not every browser has the badging calls.
    const nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> | undefined = globalThis.navigator;
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badges are a nicety in browsers.
    }
  },
};
export type { PushMessage, PushService, Subscription };
export type { PresentationRule, NotificationChannel } from './types';
