import type { NetworkEvents } from './types';

// The browser announces both ways of its connection on the window.
function on(name: 'online' | 'offline', listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

export const network: NetworkEvents = {
  onOnline: (listener) => on('online', listener),
  onOffline: (listener) => on('offline', listener),
};
export type { NetworkEvents };
