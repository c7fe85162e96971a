/*
 * Signs a student in, walks through the app's screens so that each one loads its data, signs out,
 * then cuts the network and searches the browser's stores for traces of that student. The table of
 * screens drives the walk: one function opens a screen from the home, another gives the element
 * that proves its content arrived. Meanwhile a response listener gathers the data URLs and the
 * session token, which later serve as things to look for. The search runs inside the page and
 * returns plain text, so a single substring check per mark covers all the stores.
 */
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { chooseSchoolDay, frame, tab } from './helpers/locators';
import { signIn } from './helpers/signIn';

// A shared computer: a student signs in, opens every screen, signs out; the next person, offline,
// finds nothing of the student in the HTTP cache, the service worker's caches, web storage,
// IndexedDB or the cookies (the payment ledger keeps only unfinished payments, and here there are none).

const student = DEMO_STUDENTS.schoolFull;

const tile = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });
/**
 * Many of these locators match several rows, and a visibility check on more than one element fails
 * in Playwright's strict mode, hence the first match.
 */
const inFrame = (page: Page, screen: string, find: (f: ReturnType<typeof frame>) => ReturnType<Page['getByText']>) =>
  find(frame(page, screen)).first();

/**
 * Each `open` starts from the home, so entries don't depend on one another. `ready` should name
 * something drawn from the screen's content, or the walk moves on before there is anything to
 * cache.
 */
const SCREENS: { open: (p: Page) => Promise<unknown>; ready: (p: Page) => ReturnType<Page['getByText']> }[] = [
  {
    open: async (p) => {
      await tile(p, 'Time Table').click();
      await chooseSchoolDay(p);
    },
    // Matches a period's label, such as "10:15 - 10:30, Break": two times, then some text after
    // the comma.
    ready: (p) => inFrame(p, 'TimeTable', (f) => f.getByLabel(/^\d\d:\d\d - \d\d:\d\d, \S/)),
  },
  {
    open: (p) => p.getByRole('button', { name: 'Attendance', exact: true }).click(),
    ready: (p) => inFrame(p, 'Attendance Overview', (f) => f.getByTestId('counter-Present')),
  },
  { open: (p) => tile(p, 'Fees').click(), ready: (p) => inFrame(p, 'Fees', (f) => f.getByText('₹', { exact: false })) },
  {
    open: (p) => tile(p, 'Transport').click(),
    ready: (p) => inFrame(p, 'TransportInfo', (f) => f.getByText('Route Name : Route 7 - Lakeview')),
  },
  { open: (p) => tile(p, 'Canteen').click(), ready: (p) => inFrame(p, 'Canteen', (f) => f.getByText(/\S/)) },
  { open: (p) => tile(p, 'Hostel').click(), ready: (p) => inFrame(p, 'Hostel', (f) => f.getByText(/\S/)) },
  {
    open: (p) => tab(p, 'Reports').click(),
    ready: (p) => inFrame(p, 'Reports', (f) => f.getByText('Please select an exam to view the report')),
  },
  {
    open: (p) => tile(p, 'Assignments').click(),
    ready: (p) => inFrame(p, 'Assignments', (f) => f.getByTestId('subject-badge')),
  },
  {
    // Two steps, because the rows awaited below are on the details screen that opens from a
    // subject.
    open: async (p) => {
      await tab(p, 'Syllabus').click();
      await frame(p, 'Syllabus').getByText('Science', { exact: true }).click();
    },
    ready: (p) => inFrame(p, 'Syllabus Details', (f) => f.getByTestId('syllabus-row')),
  },
  { open: (p) => tile(p, 'Notice').click(), ready: (p) => inFrame(p, 'Notice', (f) => f.getByTestId('notice-card')) },
  {
    open: (p) => tile(p, 'Online Class').click(),
    ready: (p) => inFrame(p, 'Online Class', (f) => f.getByTestId('meeting-row')),
  },
  {
    open: (p) => p.getByTestId('notification-bell').first().click(),
    ready: (p) => inFrame(p, 'Unread', (f) => f.getByRole('button', { name: /^Unread notification: / })),
  },
  {
    open: (p) => tab(p, 'Profile').click(),
    ready: (p) => p.getByText(student.firstName, { exact: false }).first(),
  },
];

/** Everything the browser keeps, as text: caches (with their answers), both web storages, every IndexedDB store, and which HTTP cache entries still answer. */
async function whatTheBrowserKeeps(page: Page, urls: string[]) {
  // The callback is serialised and run in the browser, so it can't close over test variables; the
  // URLs go in as an argument.
  return page.evaluate(async (urls) => {
    const httpCache: string[] = [];
    for (const url of urls) {
      try {
        // `only-if-cached` never goes to the network and is allowed only with `same-origin` mode.
        // A miss shows up as a failed status or a rejection, and both leave the URL out of the
        // list.
        const res = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        if (res.ok) httpCache.push(`${url}: ${(await res.text()).slice(0, 2000)}`);
      } catch {
        // Not in the cache.
      }
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const res = await cache.match(request);
        const type = res?.headers.get('content-type') ?? '';
        // Bodies of other types, such as images, aren't read; those entries are still listed by
        // URL.
        const body = /text|json|javascript/.test(type) ? await res!.text() : '';
        cached.push(`${request.url}\n${body}`);
      }
    }
    const storage = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`);
    const databases: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version, so no upgrade
        // is triggered.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // `getAll` and `getAllKeys` both return in key order, which lets the index pair each key
        // with its record.
        const keys = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        keys.forEach((key, i) => databases.push(`${info.name}/${store}/${String(key)}=${JSON.stringify(entries[i])}`));
      }
      db.close();
    }
    return {
      httpCache,
      cached,
      local: storage(localStorage),
      session: storage(sessionStorage),
      databases,
    };
  }, urls);
}

test('after sign-out a shared computer keeps nothing of the student, even offline', async ({ page, context }) => {
  const urls = new Set<string>();
  let token = '';
  page.on('response', async (res) => {
    const url = new URL(res.url());
    // Other origins are left out, since the same-origin cache lookup later could not read them.
    if (url.origin !== new URL(page.url() || res.url()).origin) return;
    if (/^\/(api|files|static\/students)\//.test(url.pathname)) urls.add(res.url());
    if (url.pathname.endsWith('/student-auth/verify-otp') && res.status() === 200)
      token = (await res.json()).access.token;
  });
  await page.goto('/');
  // The service worker is in place, as on any visit after the first.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await signIn(page, student);
  for (const screen of SCREENS) {
    await expect(page.getByTestId(/^home-(normal|festival)$/)).toBeVisible();
    await screen.open(page);
    await expect(screen.ready(page)).toBeVisible();
    await page.goto('/');
  }
  // These checks keep the later ones from passing for want of data: the token was captured,
  // student data was requested, and the cookie existed before sign-out.
  expect(token).not.toBe('');
  expect([...urls].some((u) => u.includes('/api/student?'))).toBe(true);
  expect((await context.cookies()).map((c) => c.name)).toContain('quenlow_device');

  await page.getByRole('button', { name: 'Profile picture' }).click();
  await page.getByTestId('picture-menu').getByText('Logout').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
  // Polled, because the cookie may go a little after the sign-in screen appears.
  await expect.poll(async () => (await context.cookies()).map((c) => c.name)).not.toContain('quenlow_device');

  await context.setOffline(true);
  const kept = await whatTheBrowserKeeps(page, [...urls]);
  expect(kept.httpCache, 'answers the HTTP cache still gives').toEqual([]);
  const everything = JSON.stringify(kept);
  // The path marks also catch cached entries whose bodies weren't read, because their URLs are in
  // the text.
  for (const mark of [student.firstName, student.phone, student.email, token, '/api/', '/files/', 'sig='])
    expect(everything, `"${mark}" is still in the browser`).not.toContain(mark);
  // What may stay is the device's own: the language, the theme, and the cache of the app's files.
  const keys = [...kept.local, ...kept.databases].map((e) => e.split('=')[0]);
  // A web storage key stands alone, while a database key reads "database/store/key"; the pattern
  // accepts `language` in either form.
  for (const key of keys) expect(key).toMatch(/(^|\/)(language|colorScheme|inFlightPayment)$|^quenlow-/);
  expect(kept.cached.length).toBeGreaterThan(10);
});
