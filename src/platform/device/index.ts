import type { DeviceInfo } from './types';

const ID_KEY = 'quenlow.browserDeviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let cachedId: string | null = null;

// A browser is not a physical device: update checks and push registration skip it.
// Its identifier lives in sessionStorage, out of reach of the app store's "remove every key".
export const device: DeviceInfo = {
  isDevice: false,
  manufacturer: null,
  modelName: null,
  brand: null,
  async getUniqueId() {
    if (cachedId) return cachedId;
    try {
      const stored = globalThis.sessionStorage?.getItem(ID_KEY);
      cachedId = stored || `web-${randomId()}`;
      globalThis.sessionStorage?.setItem(ID_KEY, cachedId);
    } catch {
      cachedId = cachedId ?? `web-${randomId()}`;
    }
    return cachedId;
  },
};
export type { DeviceInfo };
