import type { PushMessage, PushService, Subscription } from './types';

// Browser side: no push service of its own. Messages arrive from the demo backend's event
// stream (see webPushStream) and reach the same listeners a phone's push service would.
const received = new Set<(message: PushMessage) => void>();
const responses = new Set<(message: PushMessage) => void>();

const subscribe = (set: Set<(m: PushMessage) => void>, listener: (m: PushMessage) => void): Subscription => {
  set.add(listener);
  return { remove: () => set.delete(listener) };
};

export function deliverWebPush(message: PushMessage): void {
  for (const listener of [...received]) listener(message);
}

export function tapWebPush(message: PushMessage): void {
  for (const listener of [...responses]) listener(message);
}

export const push: PushService = {
  setPresentationRule() {},
  async setAndroidChannel() {},
  async getPermission() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async getPushToken() {
    return null;
  },
  addReceivedListener: (listener) => subscribe(received, listener),
  addResponseListener: (listener) => subscribe(responses, listener),
  async getLastResponse() {
    return null;
  },
  async setBadgeCount(count) {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badges are a nicety in browsers.
    }
  },
};
export type { PushMessage, PushService, Subscription };
export type { PermissionStatus } from './types';
