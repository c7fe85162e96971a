/*
 * Drives the home in a browser against the demo backend and checks what a student sees there:
 * greeting, shortcuts, study material, events, notifications and the picture menu, in the everyday
 * and the festival look. A test signs in through the screens or with a stored session, waits until
 * the home is drawn, then compares the page with the stored records or with the backend's request
 * log. Failing and slow answers come from `backend.fault`, which has to be set before the request
 * it is meant for. Names, counts and dates are those of the demo data, so a change there must be
 * followed here.
 */
import { STORE_KEYS, storedItem, storedJson, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { signIn, signInQuickly } from './helpers/signIn';
import { quietWindow, settled, watchNetwork } from './helpers/waits';

/**
 * Either look of the home; the anchors keep out `home-header` and `home-skeleton`.
 */
const home = (page: Page) => page.getByTestId(/^home-(normal|festival)$/);

// The home is ready once its refresh has finished and the skeleton is gone.
async function homeReady(page: Page) {
  // Comes first because a blank page has no skeleton either and would pass the second check at
  // once.
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
}

// Pictures may arrive after the layout; a screenshot waits for them.
async function picturesLoaded(page: Page) {
  // `complete` is also true for a picture that failed to load, so a broken one does not hang the
  // test; a page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

test.describe('home dashboard', () => {
  test('a school student sees the greeting, the school words, every shortcut, the study material and the strip', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    // Through the screens, so sign-in loads the subjects as well.
    await signIn(page, student);
    await homeReady(page);
    const header = page.getByTestId('home-header');
    await expect(header.getByText(`Hi, ${student.firstName}`)).toBeVisible();
    await expect(header.getByText('Class - VII')).toBeVisible();
    await expect(header.getByText('Section - A')).toBeVisible();
    await expect(header.getByText('Roll No. - 12')).toBeVisible();

    const shortcuts = page.getByTestId('quick-access');
    await expect(shortcuts.getByText('Quick Access')).toBeVisible();
    for (const label of [
      'Time Table',
      'Assignments',
      'Online Class',
      'Fees',
      'Transport',
      'Canteen',
      'Hostel',
      'Notice',
    ]) {
      // Only the presence of each shortcut matters here; their order on screen has a test of its
      // own.
      await expect(shortcuts.getByRole('button', { name: label, exact: true })).toBeAttached();
    }
    const material = page.getByTestId('study-material-section');
    await expect(material.getByText('Study Material', { exact: true })).toBeVisible();
    await expect(material.getByText('View All')).toBeVisible();
    const cards = material.getByRole('button');
    // `count()` does not wait, so without this line it could read 0 before the cards are drawn.
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThanOrEqual(4);

    // Ten notifications, four unread: the newest plays first, the bell shows 4.
    await expect(
      page.getByTestId('notification-strip').getByText('science exhibition on friday').first(),
    ).toBeVisible();
    // Shown and stored counts are both compared with the demo student's number, so neither can
    // drift from the other unnoticed.
    await expect(header.getByTestId('notification-count')).toHaveText(String(student.unread));
    expect(await storedItem(page, STORE_KEYS.notificationBadgeCount)).toBe(String(student.unread));

    // The events card lists only the events for students; it is named by what it shows, title first.
    const events = page.getByRole('button', { name: /^Events\s*Science Exhibition/ });
    await expect(events.getByText('Science Exhibition')).toBeVisible();
    await expect(events.getByText('Staff Development Day')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();

    // The sign-in toast goes away by itself; the picture is for the home.
    await expect(page.getByText('Login Successful')).not.toBeInViewport({ timeout: 15_000 });
    await picturesLoaded(page);
    await shot(page, 'home-school');
    await shot(page, 'home-school-full', { fullPage: true });

    // A slide of the strip opens that notification.
    await page.getByTestId('notification-strip').click();
    await expect(page.getByText('Notification Details', { exact: true })).toBeVisible();
    await page
      .getByRole('link', { name: 'back' })
      .or(page.getByLabel('back', { exact: true }))
      .first()
      .click();
    await homeReady(page);

    // The events card opens the events screen.
    await events.click();
    const screen = page.getByTestId('events-screen');
    await expect(screen.getByText('📅 Upcoming Events')).toBeVisible();
    await expect(screen.getByText('Annual Sports Meet')).toBeVisible();
    await expect(screen.getByText('Staff Development Day')).toHaveCount(0);
    await shot(page, 'events');
  });

  test('a college student sees the programme and semester words', async ({ page, backend }) => {
    const student = DEMO_STUDENTS.college;
    await signInQuickly(page, backend.api, student);
    await homeReady(page);
    const header = page.getByTestId('home-header');
    await expect(header.getByText(`Hi, ${student.firstName}`)).toBeVisible();
    await expect(header.getByText('Program - B.Sc. Computer Science')).toBeVisible();
    await expect(header.getByText('Semester - 3')).toBeVisible();
    await expect(header.getByText(/^Class - |^Section - /)).toHaveCount(0);
    await expect(header.getByTestId('notification-count')).toHaveText(String(student.unread));
    await picturesLoaded(page);
    await shot(page, 'home-college');
  });

  test('a cold start with a stored session asks each question once, apart from the two the app root repeats', async ({
    page,
    backend,
  }) => {
    // The watch counts only requests made after it starts, so it is set up before the sign-in
    // opens the page.
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await homeReady(page);
    // The first start has asked all it asks (the push stream stays open and is not counted).
    await network.idle();

    // Cleared only once the first start is quiet; a late answer from it would otherwise turn up in
    // the log of the second.
    await backend.clearRequests();
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Drops the leading "/api", so `/api/day` becomes "GET /day", the form the backend's log
      // uses. The query is left out: the same path asked with two different queries counts as
      // asked twice.
      if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname.slice(4)}`);
    });
    // The seeding script of `signInQuickly` runs again here but finds its mark in the session
    // storage and leaves the stored records as the app last wrote them.
    await page.reload();
    await homeReady(page);
    // Late answers and the focus work: a window for any later question, then its answer.
    await network.idle();
    await quietWindow(page);
    await network.idle();

    // What the page sent (the push stream included: it stays open, so the server never logs it as answered).
    console.log(`Cold start with a stored session, ${sent.length} requests:\n  ${sent.join('\n  ')}`);
    // The demo's own routes are left out on both sides of the comparison, as the push stream would
    // be in `sent` without ever being logged as answered.
    const answered = (await backend.requests()).filter((r) => !r.path.startsWith('/demo/'));
    await test
      .info()
      .attach('cold-start-requests.json', { body: JSON.stringify(answered, null, 2), contentType: 'application/json' });
    // Sorted because answers need not come in the order of the questions. Repeats stay in both
    // lists, so a request asked twice must also be answered twice.
    expect(answered.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
      sent.filter((k) => !k.includes(' /demo/')).sort(),
    );

    const counts = new Map<string, number>();
    for (const key of sent) counts.set(key, (counts.get(key) ?? 0) + 1);
    // The app root's foreground sequence and the home refresh both check the version and load the events.
    const byDesign = new Set(['GET /school-app', 'GET /holiday/upcoming-holidays']);
    // An upper limit: a second "GET /day" fails with that key as the message, while the two paths
    // named above may each come twice.
    for (const [key, count] of counts) expect(count, key).toBeLessThanOrEqual(byDesign.has(key) ? 2 : 1);
    // The lower limit. A page that asked nothing at all would pass the loop above.
    for (const key of [
      'GET /student',
      'GET /school',
      'GET /school-app',
      'GET /holiday/upcoming-holidays',
      'GET /day',
    ]) {
      expect(sent, key).toContain(key);
    }
    // The path goes on after the prefix, so it is matched by its start, and exactly one such
    // request is allowed.
    expect(sent.filter((k) => k.startsWith('GET /notification-list/'))).toHaveLength(1);
  });

  test('signing out through the picture menu asks first and ends on the sign-in screen', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await homeReady(page);

    await page.getByRole('button', { name: 'Profile picture' }).click();
    const menu = page.getByTestId('picture-menu');
    await expect(menu).toBeVisible();
    await shot(page, 'picture-menu');

    // "View Image" first: the viewer opens; the back action (Escape in a browser) and the close glyph close it.
    await menu.getByText('View Image').click();
    await expect(page.getByTestId('picture-viewer')).toBeVisible();
    await picturesLoaded(page);
    // Waits for the viewer to come to rest, so the picture does not catch it half faded in.
    await settled(page.getByTestId('picture-viewer'));
    await shot(page, 'picture-viewer');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    // The menu has to be opened anew for the second way of closing, by the button.
    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.getByTestId('picture-menu').getByText('View Image').click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);

    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.getByTestId('picture-menu').getByText('Logout').click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await settled(dialog);
    await shot(page, 'logout-dialog');
    // Cancelling must change nothing: the dialog goes and the home is still there. Only the second
    // round confirms.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.getByTestId('picture-menu').getByText('Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // Read after the sign-in screen shows. The screen alone would not prove that the token has
    // left the store.
    expect(await storedToken(page)).toBeNull();
  });

  test('the Republic Day week shows the festival home, its animation played from the app itself', async ({
    page,
    backend,
  }) => {
    // Filled from before the first page load, so no early request is missed, and checked at the
    // very end.
    const offOrigin: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // `data:` and `blob:` addresses carry or point to content the page already has, so they are
      // not counted as leaving the app.
      if (!url.startsWith(backend.url) && !/^(data|blob):/.test(url)) offOrigin.push(url);
    });
    // Nothing may reach the internet; should the player try, the test sees it above.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    // Started before the page is opened, or the answer could arrive with nobody listening. It is
    // awaited only after the sign-in, since waiting here would never end.
    const wasm = page.waitForResponse((response) => response.url().endsWith('/dotlottie-player.wasm'));

    // Must come before the sign-in, so the app's first look at the date already falls in the week
    // of 26 January. The clock runs on from this moment, so timers still fire.
    await page.clock.install({ time: new Date('2025-01-22T09:00:00Z') });
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await homeReady(page);
    await expect(page.getByTestId('home-festival')).toBeVisible();
    expect((await wasm).status()).toBe(200);

    const banner = page.getByTestId('festival-banner');
    await expect(banner).toBeVisible();
    // With 0 digits the height may differ by less than half a pixel: 199.6 passes, 199.4 does not.
    expect((await banner.boundingBox())?.height).toBeCloseTo(200, 0);
    // The animation has drawn something on its canvas.
    await expect
      .poll(() =>
        banner.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          // Gives 0 while the canvas has no size yet, so the poll simply tries again.
          if (!context || !canvas.width) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let painted = 0;
          // Each pixel takes four bytes with its opacity last, so the loop starts at 3 and steps
          // by 200, looking at every 50th pixel: bytes 3, 203, 403 and so on. On a canvas of 400
          // by 200 that makes 1,600 samples instead of 80,000.
          for (let i = 3; i < data.length; i += 4 * 50) if (data[i] > 0) painted += 1;
          return painted;
        }),
      )
      .toBeGreaterThan(0);

    // The shortcuts come before the study material here, and without their title.
    await expect(page.getByTestId('quick-access').getByText('Quick Access')).toHaveCount(0);
    const quick = await page.getByTestId('quick-access').boundingBox();
    const material = await page.getByTestId('study-material-section').boundingBox();
    // A smaller `y` is higher on the page.
    expect(quick!.y).toBeLessThan(material!.y);

    // Lets late requests come in before the list of outside addresses is judged.
    await network.idle();
    await picturesLoaded(page);
    await shot(page, 'home-festival');
    expect(offOrigin).toEqual([]);
  });

  // Each row gives the words for the test's title, the fault itself and the reason the strip must
  // show. Where the answer brings no message, the expected reason is in the app's own words.
  const faults = [
    ['refused with a message', { status: 500 }, 'Simulated fault'],
    ['refused without a message', { status: 502, body: {} }, 'Something went wrong on the server'],
    ['answered with a broken body', { malformed: true }, 'could not be read'],
    ['dropped', { drop: true }, 'No connection'],
  ] as const;
  for (const [name, fault, reason] of faults) {
    test(`a notification list that is ${name} is told in the strip with Try again, keeping the last known count`, async ({
      page,
      backend,
    }) => {
      // The count the app knew from before; a good answer would make it 4.
      await page.addInitScript((key) => {
        // The script runs at every load of the page; the mark keeps it from putting the 6 back
        // over a newer count.
        if (sessionStorage.getItem('badge-seeded')) return;
        sessionStorage.setItem('badge-seeded', '1');
        localStorage.setItem(key, '6');
      }, STORE_KEYS.notificationBadgeCount);
      // `signInQuickly` does not ask for this list itself, so the fault meets only the app's
      // request and the sign-in goes through.
      await backend.fault({ method: 'GET', path: '/notification-list/*', ...fault });
      await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
      await homeReady(page);
      await expect
        .poll(async () => (await backend.requests()).some((r) => r.path.startsWith('/notification-list/')))
        .toBe(true);

      // Not the words for "nothing new": the list did not come, and the strip says why.
      const failed = page.getByTestId('strip-failure');
      await expect(failed).toContainText("Couldn't load the notifications");
      // The reason is checked apart from the heading, because it is the part that differs from
      // fault to fault.
      await expect(failed).toContainText(reason);
      await expect(page.getByText(/^School has lined up a series of events/)).toHaveCount(0);
      await expect(page.getByTestId('home-header').getByTestId('notification-count')).toHaveText('6');
      expect(await storedItem(page, STORE_KEYS.notificationBadgeCount)).toBe('6');
      // The rest of the home is there.
      await expect(page.getByRole('button', { name: 'Attendance', exact: true })).toBeVisible();
      await expect(page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true })).toBeVisible();
      // Compares the object itself, not its contents, so the picture is taken for the first fault
      // only.
      if (fault === faults[0][1]) {
        await picturesLoaded(page);
        await shot(page, 'home-without-notifications');
      }
      // Lifted, Try again brings the list (and the count it gives).
      await backend.clearFaults();
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId('notification-strip').getByRole('button').first()).toBeVisible();
      // The change from 6 to 4 shows that the count came from the new answer and not from the
      // store.
      await expect(page.getByTestId('home-header').getByTestId('notification-count')).toHaveText('4');
    });
  }

  test('a slow route at a cold start holds nothing: the home is drawn at once with the records last loaded', async ({
    page,
    backend,
  }) => {
    // This first, undisturbed start fills the store with the events that the slow start has to
    // show.
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await homeReady(page);
    await backend.fault({ method: 'GET', path: '/holiday/upcoming-holidays', delayMs: 12_000 });
    // Leaves in the log only what the reload asks, so the check on unanswered requests is not
    // mixed up with answers from the first start.
    await backend.clearRequests();
    await page.reload();
    await expect(page.getByTestId('home-header').getByText('Hi, Aarav')).toBeVisible();
    await expect(page.getByTestId('quick-access')).toBeVisible();
    await expect(page.getByTestId('notification-strip').getByRole('button').first()).toBeVisible();
    // The events known from before, while the new ones are on their way.
    await expect(page.getByText('Science Exhibition', { exact: true })).toBeVisible();
    const events = (await backend.requests()).filter((r) => r.path === '/holiday/upcoming-holidays');
    // Needed before the next line, because `every` is true for an empty list.
    expect(events.length).toBeGreaterThan(0);
    // A request without a status has not been answered yet, which proves that the home was drawn
    // while the events were still on their way.
    expect(events.every((r) => r.status === undefined)).toBe(true);
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
  });

  test('a slow route at sign-in holds only its own section: the events card waits, then fills in', async ({
    page,
    backend,
  }) => {
    // Set before the first sign-in, so no events from an earlier start are there to fill the card.
    await backend.fault({ method: 'GET', path: '/holiday/upcoming-holidays', delayMs: 12_000 });
    await signIn(page, DEMO_STUDENTS.schoolFull);
    await expect(page.getByTestId('home-header').getByText('Hi, Aarav')).toBeVisible();
    await expect(page.getByTestId('quick-access')).toBeVisible();
    await expect(page.getByTestId('notification-strip').getByRole('button').first()).toBeVisible();
    // It waits: it does not say there are none.
    await expect(page.getByTestId('events-loading')).toBeVisible();
    await expect(page.getByText('Events are coming soon', { exact: false })).toHaveCount(0);
    await shot(page, 'home-slow-events');
    // The limit has to outlast the 12 seconds of the delay; 20 leaves room for a slow machine.
    await expect(page.getByText('Science Exhibition', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('events-loading')).toHaveCount(0);
  });

  test('a slow student record at sign-in holds nothing: the home greets from the sign-in, the full record fills in', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    await backend.fault({ method: 'GET', path: '/student', delayMs: 12_000 });
    // Goes through the screens on purpose: `signInQuickly` asks for the student record itself, so
    // it would sit out the delay and then store the full record before the page opens.
    await signIn(page, student);
    await expect(page.getByTestId('home-header').getByText(`Hi, ${student.firstName}`)).toBeVisible();
    await expect(page.getByTestId('quick-access')).toBeVisible();
    // The student's own request is still on its way.
    const asked = (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/student');
    expect(asked.length).toBeGreaterThan(0);
    // With no status on any of these requests, the greeting above can only come from what the
    // sign-in answered.
    expect(asked.every((r) => r.status === undefined)).toBe(true);
    await shot(page, 'home-slow-student');
    // Once it comes, the record shown and stored is the full one (the sign-in's has no roll number).
    await expect(page.getByTestId('home-header').getByText('Roll No. - 12')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => (await storedJson<{ rollNumber?: number }>(page, STORE_KEYS.studentDetails, {})).rollNumber)
      .toBe(12);
  });

  test('the shortcuts and the study material stand on screen in their order', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await homeReady(page);
    // Left to right as drawn, whatever the order of the page's elements.
    const leftToRight = async (buttons: ReturnType<Page['getByRole']>) => {
      // Names and positions are read in one call, so they belong to the same moment of the layout.
      const placed = await buttons.evaluateAll((list) =>
        list.map((el) => ({ name: el.textContent?.trim() ?? '', x: el.getBoundingClientRect().left })),
      );
      // Sorts by the left edge alone, so buttons at 120 and 20 come back as 20, 120. This takes a
      // single row for granted; two rows would be mixed together.
      return placed.sort((a, b) => a.x - b.x).map((entry) => entry.name);
    };
    expect(await leftToRight(page.getByTestId('quick-access').getByRole('button'))).toEqual([
      'Time Table',
      'Assignments',
      'Online Class',
      'Fees',
      'Transport',
      'Canteen',
      'Hostel',
      'Notice',
    ]);
    // The first four subjects in the order the app keeps them.
    const subjects = (await storedJson<{ name: string }[]>(page, STORE_KEYS.subjects, [])).map(
      (subject) => subject.name,
    );
    // An order says something only with at least two subjects; an empty store would otherwise be
    // compared with an empty list.
    expect(subjects.length).toBeGreaterThan(1);
    expect(await leftToRight(page.getByTestId('study-material-section').getByRole('button'))).toEqual(
      subjects.slice(0, 4),
    );
  });

  test.describe('at 412 × 892', () => {
    test.use({ viewport: { width: 412, height: 892 } });

    test('the events screen scrolls to the last of nine events', async ({ page, backend }) => {
      const today = new Date();
      // Dates are counted from today, so the events lie ahead whenever the test runs: the first is
      // 1 × 86,400,000 ms away, which is tomorrow, and the ninth is nine days off. `slice(0, 10)`
      // keeps the date part only.
      const rows = Array.from({ length: 9 }, (_, i) => ({
        id: i + 1,
        holidayTitle: `Event number ${i + 1}`,
        holidayDescription: 'A day on the school calendar with a longer description than most.',
        startDate: new Date(today.getTime() + (i + 1) * 86_400_000).toISOString().slice(0, 10),
        isForStudent: true,
      }));
      // Not an error this time: the fault swaps the body of the answer for the nine rows. `count`
      // is taken from the rows so the two agree.
      await backend.fault({ method: 'GET', path: '/holiday/upcoming-holidays', body: { count: rows.length, rows } });
      await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
      await homeReady(page);
      await page.getByRole('button', { name: /^Events\s*Event number 1/ }).click();
      const screen = page.getByTestId('events-screen');
      await expect(screen.getByText('Event number 1', { exact: true })).toBeVisible();
      const last = screen.getByText('Event number 9', { exact: true });
      // If the last event were in view from the start, the scrolling below would prove nothing.
      await expect(last).not.toBeInViewport();
      // As a finger or a wheel would: the list itself scrolls.
      const box = (await screen.boundingBox())!;
      // The wheel acts on what lies under the pointer, so it is first moved to the middle of the
      // list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Ten turns of 400 make up to 4,000 pixels; the list stops at its end, so turning too far
      // does no harm.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
      // A ratio of 1 asks for the whole text in the window, not just its upper edge.
      await expect(last).toBeInViewport({ ratio: 1 });
      await shot(page, 'events-scrolled');
    });

    test('the events card says "Events are coming soon..." whole', async ({ page, backend }) => {
      await signInQuickly(page, backend.api, DEMO_STUDENTS.noModules);
      await homeReady(page);
      const text = page.getByText('Events are coming soon...', { exact: true });
      await expect(text).toBeVisible();
      // Nothing of it is cut: the text fits its box and its box fits the card.
      const fits = await text.evaluate((el) => {
        // The card is the nearest ancestor with the button role. Its right and lower edges are the
        // limits the text's box must stay within; the one pixel allowed for the text inside its
        // own box absorbs rounding.
        const card = el.closest('[role="button"]')!.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        return (
          el.scrollWidth <= el.clientWidth + 1 &&
          el.scrollHeight <= el.clientHeight + 1 &&
          own.right <= card.right &&
          own.bottom <= card.bottom
        );
      });
      expect(fits).toBe(true);
      await picturesLoaded(page);
      await shot(page, 'home-no-events');
    });

    test('"Login Successful" stands clear of the greeting, the bell and the tab bar', async ({ page }) => {
      await signIn(page, DEMO_STUDENTS.schoolFull);
      const toast = page.locator('[data-testid="toastAnimatedContainer"]').filter({ hasText: 'Login Successful' });
      // Checked before the wait for the home, because the toast goes away by itself.
      await expect(toast).toBeInViewport({ ratio: 1 });
      // The box measured below is right only once the toast has stopped moving.
      await settled(toast);
      await homeReady(page);
      const box = (await toast.boundingBox())!;
      const header = page.getByTestId('home-header');
      const hidden = async (target: ReturnType<Page['getByText']>) => {
        // Two boxes overlap when each begins before the other ends, both across and down. Touching
        // edges do not count: a toast from 20 to 80 and a greeting that starts at 80 are clear of
        // each other, since 80 < 80 is false.
        const other = (await target.boundingBox())!;
        return (
          box.x < other.x + other.width &&
          other.x < box.x + box.width &&
          box.y < other.y + other.height &&
          other.y < box.y + box.height
        );
      };
      expect(await hidden(header.getByText(/^Hi, /))).toBe(false);
      expect(await hidden(header.getByTestId('notification-bell'))).toBe(false);
      // There can be more than one tab list in the page, so the hidden ones are filtered out and
      // the last of the rest is measured.
      expect(await hidden(page.getByRole('tablist').filter({ visible: true }).last())).toBe(false);
      await shot(page, 'login-toast');
    });
  });
});
