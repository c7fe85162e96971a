import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { IN_FLIGHT_PAYMENT_KEY, type InFlightPayment, parseInFlight } from './inFlightPayment';

// The record carries the gateway's payment signature: it goes to the secure store where the
// platform has one (the browser has none, and keeps it beside the session token).
const store = () => (secureStore.available ? secureStore : kvStore);

// The stored in-flight payment, written one change at a time so that a step written late can
// never bring back a record already removed.
let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
  const next = queue.catch(() => undefined).then(run);
  queue = next;
  return next;
};

export function readInFlight(): Promise<InFlightPayment | undefined> {
  return inTurn(async () => {
    try {
      const text = await store().getItem(IN_FLIGHT_PAYMENT_KEY);
      return text ? parseInFlight(JSON.parse(text)) : undefined;
    } catch (error) {
      log.error('readInFlight', errorText(error));
      return undefined;
    }
  });
}

/** Writes the record; a failed write is logged (the flow goes on: the backend is the record that counts). */
export function writeInFlight(record: InFlightPayment): Promise<void> {
  return inTurn(async () => {
    try {
      await store().setItem(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(record));
    } catch (error) {
      log.error('writeInFlight', errorText(error));
    }
  });
}

export function removeInFlight(): Promise<void> {
  return inTurn(async () => {
    try {
      await store().removeItem(IN_FLIGHT_PAYMENT_KEY);
    } catch (error) {
      log.error('removeInFlight', errorText(error));
    }
  });
}
