/*
 * Exercises the storage, date, picture, list and toast helpers through their exported functions,
 * mostly as tables of input and expected output. The storage tests go through the same kvStore the
 * helpers use, writing raw text to it where a helper would not produce it and spying on its
 * methods to force failures or delays. That store is shared, so it is emptied before each test,
 * while log.error is replaced by a silent spy that the tests inspect. Tests that depend on the
 * current time pin the clock with fake timers.
 */
import Toast from 'react-native-toast-message';

import { ASSET_URL } from '../core/buildConfig';
import { log } from '../core/logger';
import { kvStore } from '../platform/kvStore';
import { dateText } from './dateText';
import { lists } from './lists';
import { pictures } from './pictures';
import { storage, type PendingAction } from './storage';
import { updateJsonItem } from './store';
import { notificationTileColors } from './tileColors';
import { toasts } from './toasts';

// The helper uses a default import, so the stub needs __esModule and a default member for
// Toast.show to resolve to the mock function.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await kvStore.multiRemove(await kvStore.getAllKeys());
  logSpy = jest.spyOn(log, 'error').mockImplementation(() => true);
});
// Puts back the kvStore methods a test has spied on; a setItem left rejecting would break the
// writes of the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('store operations', () => {
  test('values and JSON round-trip', async () => {
    await storage.setStorage('schoolId', 's1');
    await storage.setJsonStorage('days', [{ id: 1, day: 'Monday' }]);
    await expect(storage.getStorage('schoolId')).resolves.toBe('s1');
    await expect(storage.getJsonStorage('days')).resolves.toEqual([{ id: 1, day: 'Monday' }]);
    await storage.removeItem('schoolId');
    await expect(storage.getStorage('schoolId')).resolves.toBeNull();
  });

  test.each([
    ['never written', undefined],
    ['the empty text', ''],
  ])('getJsonStorage of a key %s yields nothing', async (_name, stored) => {
    // Written straight to kvStore because setJsonStorage would store the empty text as two quote
    // characters. The reader has to stop at empty text, since JSON.parse fails on it.
    if (stored !== undefined) await kvStore.setItem('months', stored);
    await expect(storage.getJsonStorage('months')).resolves.toBeUndefined();
  });

  test('getJsonStorage of text that is not JSON fails to the caller', async () => {
    await kvStore.setItem('months', '{oops');
    await expect(storage.getJsonStorage('months')).rejects.toThrow();
  });

  test('a failed setStorage is logged and swallowed, and never prints the token', async () => {
    // The spy takes effect because appStore looks up kvStore.setItem at each call instead of
    // holding on to the function.
    jest.spyOn(kvStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(storage.setStorage('loginDetails', '98765')).resolves.toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('Error in setting storage', 'loginDetails', 'disk full');
    // Serialising all recorded calls searches every argument at once, so the value would be found
    // in the error text as well as in the message.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('98765');
    await expect(storage.setStorage('access_token', 'secret-token')).resolves.toBeUndefined();
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('secret-token');
  });

  // Each call is wrapped in a function so that it starts only after the spy is in place. Unlike
  // setStorage, these four have no catch of their own, so the caller must handle the rejection.
  test.each<[string, keyof typeof kvStore, () => Promise<unknown>]>([
    ['getStorage', 'getItem', () => storage.getStorage('loginDetails')],
    ['getJsonStorage', 'getItem', () => storage.getJsonStorage('loginDetails')],
    ['setJsonStorage', 'setItem', () => storage.setJsonStorage('loginDetails', { a: 1 })],
    ['removeItem', 'removeItem', () => storage.removeItem('loginDetails')],
  ])('%s passes a store failure to its caller', async (_name, method, call) => {
    jest.spyOn(kvStore, method).mockRejectedValue(new Error('store broken'));
    await expect(call()).rejects.toThrow('store broken');
  });
});

describe('deletePendingAction', () => {
  const action = (id: string): PendingAction => ({ id, screen: 'Feedback', params: { id } });

  test('removes every entry with the id and keeps the others in order', async () => {
    // The id occurs twice, at both sides of another entry, to show that removal filters the whole
    // list and does not stop at the first match.
    await storage.setJsonStorage('pendingActions', [action('a'), action('b'), action('a'), action('c')]);
    await storage.deletePendingAction('a');
    await expect(storage.getJsonStorage('pendingActions')).resolves.toEqual([action('b'), action('c')]);
  });

  test('does nothing when no list is stored', async () => {
    await storage.deletePendingAction('a');
    // With nothing stored the update returns undefined, which skips the write; a stored empty list
    // would read "[]" here instead of null.
    await expect(kvStore.getItem('pendingActions')).resolves.toBeNull();
  });

  test('a failure is logged and swallowed', async () => {
    // The deletion does not ask for unreadable text to be replaced, so the parse error leaves
    // updateJsonItem and is caught in deletePendingAction. The parser words that error, hence the
    // loose match on its text.
    await kvStore.setItem('pendingActions', 'not json');
    await expect(storage.deletePendingAction('a')).resolves.toBeUndefined();
    expect(logSpy).toHaveBeenCalledWith('error in deletePendingAction', expect.any(String));
  });

  test('updates started together all land', async () => {
    await storage.setJsonStorage('pendingActions', [action('old')]);
    // A slow store widens the window in which unserialised updates would overwrite each other.
    const getItem = kvStore.getItem.bind(kvStore);
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key) => {
      // Uses the function bound before the spy was installed; calling kvStore.getItem here would
      // enter this mock again without end.
      const value = await getItem(key);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return value;
    });
    const append = (id: string) =>
      updateJsonItem<PendingAction[]>('pendingActions', (list) => [...(list ?? []), action(id)]);
    // All four join the key's queue in the order written, before any of them has read. The list
    // goes from old to old, p1, then p1, then p1, p2, and ends as p1, p2, p3. Unqueued, each would
    // start from the list holding only old, and the last write would win.
    await Promise.all([append('p1'), storage.deletePendingAction('old'), append('p2'), append('p3')]);
    const list = await storage.getJsonStorage<PendingAction[]>('pendingActions');
    expect(list?.map((entry) => entry.id)).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('formatDateToISO', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Builds the expected date from local getters, so the instant cases hold in whatever time zone
  // the tests run.
  const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

  // Months count from 0 in the Date constructor, so 2 is March. JavaScript reads a bare date text
  // as midnight UTC, which is still 4 March west of Greenwich; the expected result is the date as
  // written.
  test.each<[string, string | Date]>([
    ['a date value', new Date(2024, 2, 5)],
    ['a date text', '2024-03-05'],
    ['a local date-time text', '2024-03-05T23:59:00'],
  ])('%s gives its calendar date', (_name, value) => {
    expect(dateText.formatDateToISO(value)).toBe('2024-03-05');
  });

  // The times lie near both ends of the UTC day: 20:30Z is already 6 March at UTC+5:30, and 00:15Z
  // is still 4 March at UTC-5.
  test.each(['2024-03-05T20:30:00Z', '2024-03-05T23:30:00Z', '2024-03-05T00:15:00Z'])(
    'an instant (%s) is formatted in local time',
    (value) => {
      expect(dateText.formatDateToISO(value)).toBe(localDate(new Date(value)));
    },
  );

  test('no argument gives today', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 17, 14, 30) });
    expect(dateText.formatDateToISO()).toBe('2026-12-17');
    jest.useRealTimers();
  });
});

describe('dates and days', () => {
  test.each<[string | Date, string]>([
    ['2024-03-05', 'Tuesday'],
    [new Date(2026, 11, 20), 'Sunday'],
    ['2026-12-19', 'Saturday'],
  ])('getDayName(%s) is %s', (value, name) => {
    expect(dateText.getDayName(value)).toBe(name);
  });

  // Months count from 1 here, and Monday to Friday are working days. Any 28 days hold 20 of them,
  // so the days left over decide: February 2024 adds Thursday the 29th for 21, while June 2024
  // adds only a Saturday and a Sunday and stays at 20.
  test.each<[number, number, number]>([
    [2024, 2, 21], // leap February
    [2023, 2, 20],
    [2025, 3, 21], // starts on a Saturday
    [2024, 6, 20], // starts on a Saturday, 30 days
    [2026, 12, 23],
  ])('getWorkingDaysInMonth(%i, %i) is %i', (year, month, count) => {
    expect(dateText.getWorkingDaysInMonth(year, month)).toBe(count);
  });
});

describe('calculateTimeAgo', () => {
  const now = new Date(2026, 11, 17, 12, 0, 0);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());
  // A negative number of seconds gives a moment in the future.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  // The cases sit on both sides of each change of unit, at 60, 3600 and 86400 seconds. Remainders
  // are cut off, not rounded: 5 hours, 12 minutes and 30 seconds reads as 5 hours 12 minutes.
  test.each<[number, string]>([
    [0, '0 seconds ago'],
    [45.9, '45 seconds ago'],
    [59, '59 seconds ago'],
    [60, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hours 0 minutes ago'],
    [5 * 3600 + 12 * 60 + 30, '5 hours 12 minutes ago'],
    [86399, '23 hours 59 minutes ago'],
    [86400, '1 days 0 hours ago'],
    [3 * 86400 + 4 * 3600 + 59, '3 days 4 hours ago'],
    [-30, 'just now'],
    [-86399, 'just now'],
  ])('%d seconds ago reads "%s"', (seconds, text) => {
    expect(dateText.calculateTimeAgo(ago(seconds))).toBe(text);
  });

  test('reads date-time texts too', () => {
    expect(dateText.calculateTimeAgo(ago(90).toISOString())).toBe('1 minutes ago');
  });

  // No age rather than "20813 days 0 hours ago".
  test.each<[string, unknown]>([
    ['zero', 0],
    ['a zero text', '1970-01-01T00:00:00.000Z'],
    ['an unreadable text', 'not a date'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('%s has no age', (_case, value) => {
    expect(dateText.calculateTimeAgo(value as string)).toBe('');
  });
});

describe('look-ups', () => {
  // Only the number 1 gives the boy icon; the text "1" does not count as equal to it.
  test.each<[unknown, string]>([
    [1, 'boy'],
    ['1', 'girl'],
    [2, 'girl'],
    [0, 'girl'],
    [undefined, 'girl'],
  ])('provideGenderwiseIconName(%p) is %s', (gender, name) => {
    expect(pictures.provideGenderwiseIconName(gender)).toBe(name);
  });

  // Letter case in the subject does not matter, but the paths must match exactly, odd spellings
  // included. A name without an icon of its own falls back to the Physics picture, as does the
  // empty name.
  test.each<[string, string]>([
    ['English', '/Subject%20Icon/English.png'],
    ['ENGLISH', '/Subject%20Icon/English.png'],
    ['social studies', '/Subject%20Icon/Social%20Studies.png'],
    ['SOCIAL STUDIES', '/Subject%20Icon/Social%20Studies.png'],
    ['value education', '/Subject%20Icon/Value%20Education.png'],
    ['games', '/Subject%20Icon/GAmes.png'],
    ['Civics', '/Subject%20Icon/civics.png'],
    ['geography', '/Geography_okxn9j.jpg'],
    ['Convesation', '/Subject%20Icon/Convesation.png'],
    ['Conversation', '/Subject%20Icon/Physics.png'],
    ['Mathematics', '/Subject%20Icon/Physics.png'],
    ['', '/Subject%20Icon/Physics.png'],
    // Title-casing makes "Cca"; the case-blind look-up still finds the CCA icon.
    ['CCA', '/Subject%20Icon/CCA.png'],
  ])('provideLogoBySubject(%p)', (name, path) => {
    expect(pictures.provideLogoBySubject(name)).toBe(`${ASSET_URL}${path}`);
  });

  test('notificationTileColors in their order', () => {
    expect(notificationTileColors).toEqual(['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA']);
  });
});

describe('lists', () => {
  // An odd item at the end forms a group of one. A text has a length too, yet anything that is not
  // an array gives an empty list.
  test.each<[unknown, unknown]>([
    [
      ['a', 'b', 'c', 'd', 'e'],
      [['a', 'b'], ['c', 'd'], ['e']],
    ],
    [['a', 'b'], [['a', 'b']]],
    [[], []],
    [undefined, []],
    ['abc', []],
  ])('convertToPairedArray(%p)', (input, output) => {
    expect(lists.convertToPairedArray(input as any)).toEqual(output);
  });

  // The list is cycled until the count is reached, or cut short when it is longer. With nothing to
  // repeat, a count of 0 still gives an empty list, but a positive count gives undefined.
  test.each<[number, unknown, unknown]>([
    [5, ['p', 'q'], ['p', 'q', 'p', 'q', 'p']],
    [2, ['p', 'q', 'r'], ['p', 'q']],
    [0, ['p'], []],
    [0, [], []],
    [3, [], undefined],
    [3, undefined, undefined],
  ])('repeatItems(%i, %p)', (count, list, output) => {
    expect(lists.repeatItems(count, list as any)).toEqual(output);
  });
});

describe('convertToAMPM', () => {
  // Hours 0 and 12 both show as 12, and 14 becomes 2. Minutes are padded to two digits, hours are
  // not. Text already carrying AM or PM is unchanged, and input that is no time gives a single
  // space.
  test.each<[unknown, string]>([
    ['14:05:00', '2:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['1:07', '1:07 AM'],
    ['9:5', '9:05 AM'],
    ['9:05 AM', '9:05 AM'],
    ['10:15 PM', '10:15 PM'],
    [930, ' '],
    [undefined, ' '],
    ['soon', ' '],
  ])('%p gives %p', (input, output) => {
    expect(dateText.convertToAMPM(input as any)).toBe(output);
  });
});

describe('toast', () => {
  test('shows the type and both lines; success by default', () => {
    toasts.toast('error', 'Failed', 'Try again');
    // Passing undefined for the type triggers the parameter's default, which is how a caller can
    // give a text without naming a type.
    toasts.toast(undefined, 'Saved');
    expect((Toast.show as jest.Mock).mock.calls).toEqual([
      [{ type: 'error', text1: 'Failed', text2: 'Try again' }],
      [{ type: 'success', text1: 'Saved', text2: undefined }],
    ]);
  });
});
