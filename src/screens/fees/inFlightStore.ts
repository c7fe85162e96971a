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

async function read(): Promise<Ledger> {
  const text = await store().getItem(IN_FLIGHT_PAYMENT_KEY);
  if (text) return parseLedger(JSON.parse(text));
  // A record that an older web build kept in web storage.
  if (store() !== kvStore) {
    const old = await kvStore.getItem(IN_FLIGHT_PAYMENT_KEY);
    if (old) return parseLedger(JSON.parse(old));
  }
  return [];
}

async function write(ledger: Ledger): Promise<void> {
  await store().setItem(IN_FLIGHT_PAYMENT_KEY, JSON.stringify(ledger));
  if (store() !== kvStore) await kvStore.removeItem(IN_FLIGHT_PAYMENT_KEY);
}

export function readLedger(): Promise<Ledger> {
  return read().catch((error: unknown) => {
    log.error('reading the payment ledger', errorText(error));
    return [];
  });
}

/**
 * Read, change, write as one step, under a lock every tab shares, so two windows never write
 * over each other's records. It resolves once the new ledger is on disk; a failed write rejects
 * (the caller decides whether to go on).
 */
export function changeLedger(change: (ledger: Ledger) => Ledger): Promise<Ledger> {
  return locks.withLock(LEDGER_LOCK, async () => {
    const next = change(await read().catch(() => []));
    await write(next);
    return next;
  });
}

export async function saveRecord(record: InFlightPayment): Promise<void> {
  await changeLedger((ledger) => putRecord(ledger, record));
}

export async function removeRecord(key: string): Promise<void> {
  try {
    await changeLedger((ledger) => dropRecord(ledger, key));
  } catch (error) {
    log.error('removing a payment from the ledger', errorText(error));
  }
}
