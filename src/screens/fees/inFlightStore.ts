import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { kvStore } from '../../platform/kvStore';
import { locks } from '../../platform/lock';
import { secureStore } from '../../platform/secureStore';
import {
  dropRecord,
  IN_FLIGHT_PAYMENT_KEY,
  parseLedger,
  putRecord,
  type InFlightPayment,
  type Ledger,
} from './inFlightPayment';

// The ledger carries the gateway's payment signatures: it goes to the secure store, which on the
// web is the browser's durable store, so a write is on disk before the flow sends anything.
const store = () => (secureStore.available ? secureStore : kvStore);
const LEDGER_LOCK = 'fees-ledger';
/** A read that fails is tried again after these pauses before the ledger counts as unreadable. */
const READ_RETRY_MS = [50, 250];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A ledger that could not be read: nothing may be written over it. */
class LedgerUnreadable extends Error {
  constructor(cause: unknown) {
    super(`The payment ledger could not be read: ${errorText(cause)}`);
  }
}

// A failed read, or a text that is not JSON, throws: it is never taken for an empty ledger.
async function readOnce(): Promise<Ledger> {
  const text = await store().getItem(IN_FLIGHT_PAYMENT_KEY);
  if (text) return parseLedger(JSON.parse(text));
  // A record that an older web build kept in web storage.
  if (store() !== kvStore) {
    const old = await kvStore.getItem(IN_FLIGHT_PAYMENT_KEY);
    if (old) return parseLedger(JSON.parse(old));
  }
  return [];
}

async function read(): Promise<Ledger> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await readOnce();
    } catch (error) {
      if (attempt >= READ_RETRY_MS.length) throw new LedgerUnreadable(error);
      log.warn('reading the payment ledger, trying again', errorText(error));
      await pause(READ_RETRY_MS[attempt] ?? 250);
    }
  }
}

async function write(ledger: Ledger): Promise<void> {
  await store().setItem(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(ledger));
  if (store() !== kvStore) await kvStore.removeItem(IN_FLIGHT_PAYMENT_KEY);
}

/** The ledger, or undefined when it cannot be read (the caller keeps what it showed). */
export function readLedger(): Promise<Ledger | undefined> {
  return read().catch((error: unknown) => {
    log.error('reading the payment ledger', errorText(error));
    return undefined;
  });
}

/**
 * Read, change, write as one step, under a lock every tab shares, so two windows never write
 * over each other's records. It resolves once the new ledger is on disk. A read that keeps failing
 * rejects without writing; a failed write rejects too (the caller decides whether to go on).
 */
export function changeLedger(change: (ledger: Ledger) => Ledger): Promise<Ledger> {
  return locks.withLock(LEDGER_LOCK, async () => {
    const before = await read();
    const next = change(before);
    if (next !== before) await write(next);
    return next;
  });
}

export async function saveRecord(record: InFlightPayment): Promise<void> {
  await changeLedger((ledger) => putRecord(ledger, record));
}

/** Removes a record on the parent's word or once its outcome was shown; failures are only logged. */
export async function removeRecord(key: string): Promise<void> {
  try {
    await changeLedger((ledger) => (ledger.some((r) => r.key === key) ? dropRecord(ledger, key) : ledger));
  } catch (error) {
    log.error('removing a payment from the ledger', errorText(error));
  }
}
