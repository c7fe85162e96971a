/*
 * Pins down what comes out of the store when the text in it fits its key's schema, fits in part or
 * does not fit. Values are written straight to kvStore and read back through storage, readStored
 * and updateStored, so the schemas are tested by way of their callers. Depending on the key, a bad
 * part costs one field, one list entry or the whole value. JSON and plain text keys have separate
 * tables because they are written and refused differently.
 */
import { log } from '../core/logger';
import type { StoreKey } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { storage } from '../utils/storage';
import { updateStored } from '../utils/store';
import { readStored } from './records';

jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

/**
 * Kept in a variable because one test inspects the arguments of the warning as well as silencing
 * it.
 */
let warn: jest.SpyInstance;
beforeEach(async () => {
  await kvStore.multiRemove(await kvStore.getAllKeys());
  warn = jest.spyOn(log, 'warn').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fits pendingActionSchema as it stands, so a case can spread it and spoil a single field.
 */
const action = { id: 'f-1', screen: 'Feedbackform', subScreen: '', params: { id: 'f-1', isForced: true } };
/**
 * Fills the required fields of the query schema and gives dehydratedAt a value, so the copy comes
 * back equal with no default added.
 */
const cachedQuery = {
  queryHash: '["session","days"]',
  queryKey: ['session', 'days'],
  dehydratedAt: 1,
  state: {
    data: { value: [] },
    dataUpdateCount: 1,
    dataUpdatedAt: 1,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  },
};
/**
 * The mutations list is empty because the schema turns any stored list of mutations into an empty
 * one, and the result must equal the input.
 */
const cache = { timestamp: 1, buster: 'b', clientState: { queries: [cachedQuery], mutations: [] } };

// [key, what is stored, what reading it gives (undefined: nothing stored)]
const JSON_CASES: [string, StoreKey, unknown, unknown][] = [
  [
    'a student',
    'studentDetails',
    { id: 7, schoolId: 's', firstName: 'Asha' },
    { id: '7', schoolId: 's', firstName: 'Asha' },
  ],
  ['a student that is a list', 'studentDetails', [{ id: 7 }], undefined],
  ['a school with unreadable modules', 'schoolDetails', { id: 's', permittedModules: 'all' }, undefined],
  ['days', 'days', [{ id: 1, day: 'Monday' }], [{ id: 1, day: 'Monday' }]],
  [
    'days of an older shape, dropped one by one',
    'days',
    [
      { id: 1, name: 'Monday' },
      { id: 2, day: 'Tuesday' },
    ],
    [{ id: 2, day: 'Tuesday' }],
  ],
  ['days kept as an answer record', 'days', { rows: [{ id: 1, day: 'Monday' }] }, undefined],
  ['months without a tag name', 'months', [{ id: 1 }], []],
  ['subjects', 'subjects', [{ id: 3, name: 'Maths' }], [{ id: 3, name: 'Maths' }]],
  ['pending actions', 'pendingActions', [action], [action]],
  ['a pending action without a screen among good ones', 'pendingActions', [{ id: 1, params: {} }, action], [action]],
  [
    'pending actions whose parameters are text',
    'pendingActions',
    [{ ...action, params: 'x' }],
    [{ ...action, params: undefined }],
  ],
  ['pending actions as a record', 'pendingActions', { 0: action }, undefined],
  ['a query cache copy', 'queryCache', cache, cache],
  [
    'a query cache copy with an odd query',
    'queryCache',
    { ...cache, clientState: { queries: [{ queryHash: 1 }], mutations: [] } },
    { ...cache, clientState: { queries: [], mutations: [] } },
  ],
  ['a query cache copy without its time', 'queryCache', { ...cache, timestamp: 'yesterday' }, undefined],
  ['the payment ledger', 'inFlightPayment', [{ key: 'order_1' }], [{ key: 'order_1' }]],
  ['a payment ledger that is no list', 'inFlightPayment', { key: 'order_1' }, undefined],
  ['a language kept as JSON of text', 'appLanguage', 'hi', 'hi'],
];

// A list and a non-list fail differently: [{ id: 1 }] under months loses its one entry and reads
// as [], while { rows: [...] } under days is no list and reads as undefined. Values can also be
// converted on the way, as when the student's id 7 comes back as '7'.
describe('a JSON value is read through its key schema', () => {
  test.each(JSON_CASES)('%s', async (_name, key, stored, read) => {
    // Text is serialised too, so the appLanguage row stores hi with its JSON quotes, and it
    // matches the picklist only once parsed.
    await kvStore.setItem(key, JSON.stringify(stored));
    // toEqual treats a property holding undefined like a missing one, so the row with text for
    // params passes either way.
    await expect(storage.getJsonStorage(key)).resolves.toEqual(read);
    await expect(readStored(key)).resolves.toEqual(read);
  });

  test('a value that does not fit is logged by its key, never with what it held', async () => {
    // A list is refused for a student before the record schema runs, so the whole value, name
    // included, is what must stay out of the log.
    await kvStore.setItem('studentDetails', JSON.stringify(['secret-name']));
    await expect(storage.getJsonStorage('studentDetails')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'studentDetails');
    // Serialising all the recorded calls also catches the name nested inside an object argument.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-name');
  });

  test('text that is not JSON reads as nothing for the records, and fails to a caller of the store', async () => {
    // Written raw, since JSON.stringify would turn the broken text into a valid JSON string. The
    // two readers part here: readStored gives undefined, while getJsonStorage rejects, so its
    // caller can tell broken text from a value that does not fit.
    await kvStore.setItem('days', '[{oops');
    await expect(readStored('days')).resolves.toBeUndefined();
    await expect(storage.getJsonStorage('days')).rejects.toThrow();
  });
});

describe('a text value is read through its key schema', () => {
  // The intersection limits the rows to keys that getStorage accepts. A refused text reads as
  // null, not undefined as in the JSON table.
  test.each<[StoreKey & Parameters<typeof storage.getStorage>[0], string, string | null]>([
    ['appLanguage', 'hi', 'hi'],
    ['appLanguage', 'fr', null],
    ['colorScheme', 'dark', 'dark'],
    ['colorScheme', 'blue', null],
    ['notificationBadgeCount', '4', '4'],
    ['notificationBadgeCount', 'four', null],
    ['schoolId', 's-1', 's-1'],
  ])('%s holding %p reads %p', async (key, stored, read) => {
    // Stored without JSON.stringify, as these keys hold bare text. The badge count '4' passes the
    // digits-only pattern and stays text; turning it into a number is left to the reader.
    await kvStore.setItem(key, stored);
    await expect(storage.getStorage(key)).resolves.toBe(read);
  });
});

describe('updateStored', () => {
  test('hands the update the checked value and writes what it gives back', async () => {
    // The first entry fails the rule for screen and is dropped before the update sees the list.
    // Two entries are therefore written back, action and f-2, and the bad one is gone from the
    // store.
    await kvStore.setItem('pendingActions', JSON.stringify([{ screen: '' }, action]));
    await updateStored('pendingActions', (list) => [...(list ?? []), { ...action, id: 'f-2' }]);
    expect(JSON.parse((await kvStore.getItem('pendingActions')) ?? '')).toEqual([action, { ...action, id: 'f-2' }]);
  });

  test('a value that does not fit is handed on as nothing stored', async () => {
    await kvStore.setItem('pendingActions', JSON.stringify({ not: 'a list' }));
    // Collecting the arguments also proves that the update ran exactly once.
    const seen: unknown[] = [];
    await updateStored('pendingActions', (list) => {
      seen.push(list);
      // Returning undefined means no write, so the text that did not fit stays in the store
      // unchanged.
      return undefined;
    });
    expect(seen).toEqual([undefined]);
    expect(await kvStore.getItem('pendingActions')).toBe(JSON.stringify({ not: 'a list' }));
  });
});
