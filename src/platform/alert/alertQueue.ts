/*
 * Holds alerts in a module-wide queue whose first entry is the one on screen. showAlert appends,
 * closeAlert removes, and both notify the listeners, upon which useCurrentAlert reads the head
 * again.
 */
import { useSyncExternalStore } from 'react';

import { t } from '../../core/i18n/i18n';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

// The alerts waiting to be shown, one at a time, in order.
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // An empty button list counts as none, so an alert always has something to close it with.
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: t('common.ok') }], options },
  ];
  notify();
};

export function closeAlert(id: number) {
  // Matching by id makes a repeated close harmless: the next alert stays.
  queue = queue.filter((entry) => entry.id !== id);
  notify();
}

export function useCurrentAlert(): PendingAlert | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
    () => queue[0],
  );
}
