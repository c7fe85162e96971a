/*
 * Exercises showStoredSession by writing JSON under the store keys, running it and looking at
 * which records ended up in memory. A usable student is the condition for filling anything, a
 * record already in memory wins over its stored copy, and a session that ends during the read
 * cancels the fill. Absence is asserted through getRecordBox, the same lookup the code uses to
 * decide whether a record is still unset.
 */
import { log } from '../core/logger';
import { kvStore } from '../platform/kvStore';
import { endSession, sessionEnded } from './epoch';
import { getRecord, getRecordBox, setRecord } from './records';
import { showStoredSession } from './restore';

// The stub returns a promise because restoreSession, in the module under test, chains catch on the
// result of setBadgeCount.
jest.mock('../platform/push', () => ({ push: { setBadgeCount: jest.fn(async () => undefined) } }));

const STUDENT = { id: 'stu-1', schoolId: 'sch-1', sessionId: 'ses-1', firstName: 'Asha' };
const SCHOOL = { id: 'sch-1', name: 'Quenlow' };
const SUBJECTS = [{ id: 'sub-1', name: 'Maths' }];

/**
 * Each value is stored as valid JSON, so even the plain text 'not a record' gets past parsing and
 * is refused by the student schema.
 */
const storeAll = (values: Record<string, unknown>) =>
  Promise.all(Object.entries(values).map(([key, value]) => kvStore.setItem(key, JSON.stringify(value))));

beforeEach(async () => {
  jest.spyOn(log, 'warn').mockImplementation(() => true);
  jest.spyOn(log, 'error').mockImplementation(() => true);
  await kvStore.multiRemove(await kvStore.getAllKeys());
});
afterEach(() => jest.restoreAllMocks());

describe('the stored records shown at start', () => {
  test('the stored student, school and subjects are in memory once read; the token is not asked', async () => {
    await storeAll({ studentDetails: STUDENT, schoolDetails: SCHOOL, subjects: SUBJECTS });
    // With no replacement given, the spy still performs the real read and only records the keys.
    const read = jest.spyOn(kvStore, 'getItem');
    await showStoredSession();
    expect(getRecord('studentDetails')).toEqual(STUDENT);
    expect(getRecord('schoolDetails')).toEqual(SCHOOL);
    expect(getRecord('subjects')).toEqual(SUBJECTS);
    // The token stays the gate's and the restore's to read.
    expect(read.mock.calls.map(([key]) => key)).not.toContain('access_token');
  });

  test.each([
    ['no stored student', {}],
    ['a stored student without an id', { studentDetails: { firstName: 'Asha' } }],
    ['a stored student that does not fit', { studentDetails: 'not a record' }],
  ])('%s: nothing is shown, not even the other records', async (_name, student) => {
    // The school and subjects are valid here, so only the check on the student's id can keep them
    // out of memory.
    await storeAll({ ...student, schoolDetails: SCHOOL, subjects: SUBJECTS });
    await showStoredSession();
    expect(getRecordBox('studentDetails')).toBeUndefined();
    expect(getRecordBox('schoolDetails')).toBeUndefined();
    expect(getRecordBox('subjects')).toBeUndefined();
  });

  test('a record an answer already set is kept; the missing ones are filled', async () => {
    await storeAll({ studentDetails: STUDENT, schoolDetails: SCHOOL, subjects: SUBJECTS });
    // Only firstName differs from the stored student, which shows which copy was kept.
    const fresh = { ...STUDENT, firstName: 'Fresh' };
    setRecord('studentDetails', fresh);
    await showStoredSession();
    expect(getRecord('studentDetails')).toEqual(fresh);
    expect(getRecord('schoolDetails')).toEqual(SCHOOL);
  });

  test('a sign-out while the store is read leaves nothing in memory', async () => {
    await storeAll({ studentDetails: STUDENT, schoolDetails: SCHOOL });
    // Bound before the spy is installed; calling kvStore.getItem inside the replacement would call
    // itself without end.
    const getItem = kvStore.getItem.bind(kvStore);
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key) => {
      const value = await getItem(key);
      // The session ends after showStoredSession has noted its epoch and before the reads resolve.
      // The student itself is valid, so the sameSession check is what stops the fill.
      if (key === 'studentDetails') endSession();
      return value;
    });
    try {
      await showStoredSession();
    } finally {
      // Pairs with endSession even when the call throws, so later tests do not start with a
      // session still ending.
      sessionEnded();
    }
    expect(getRecordBox('studentDetails')).toBeUndefined();
    expect(getRecordBox('schoolDetails')).toBeUndefined();
  });
});
