import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { preloadSignedIn } from '../../core/preload';
import { showAlert, useCurrentAlert, type PendingAlert } from './alertQueue';

// react-native-web's Alert does nothing, so browsers get the alert as a dialog of the UI kit. The
// dialog comes with the signed-in chunk, which holds the kit (a chunk of its own would put the kit
// in a shared chunk the page loads at start): an alert on the sign-in loads that chunk first.
type Dialog = (alert: PendingAlert) => ReactNode;
let dialog: Dialog | null = null;
const waiting = new Set<() => void>();

export function provideAlertDialog(draw: Dialog): void {
  dialog = draw;
  waiting.forEach((listener) => listener());
}

export function AlertHost() {
  const current = useCurrentAlert();
  const draw = useSyncExternalStore(
    (listener) => {
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
    () => dialog,
    () => dialog,
  );
  const needed = current !== undefined && draw === null;
  // A chunk that cannot load leaves the alert queued; the next render that needs it tries again.
  useEffect(() => {
    if (needed) preloadSignedIn();
  }, [needed]);
  if (!current || !draw) return null;
  return draw(current);
}

export { showAlert };
