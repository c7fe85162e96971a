/*
 * Walks a demo student through the learning screens in a browser: assignments, study material,
 * syllabus, notices, pushed pictures and online classes. Each test signs in through openHome,
 * moves on by a tile, card, tab or push message, and then checks what the page shows, which new
 * tabs open and, in many cases, which requests the backend logged. The backend fixture is the
 * shared state: its request log can be cleared to narrow a check, and a fault set on it changes
 * later answers, so a fault has to be in place before the tap that sends the request. The last
 * block repeats an accessibility walk in both colour schemes.
 */
import { MEETING_HOST, VIDEO_HOST } from '../server/seed/learning';
import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { quietWindow } from './helpers/waits';

/**
 * The ids for the school, session and class are read from this record, but section "A" and subject
 * ids 701 and 707 are written out in the tests. Switching to another student means changing those
 * and the expected row counts too.
 */
const student = DEMO_STUDENTS.schoolFull;
/**
 * Expected when the file look-up fails, and also when it answers with an address that is not a web
 * address. REFUSED is for a bad link that the row itself carries, where no look-up takes place.
 */
const REMOVED = 'The file may have been removed. Please contact us for more details.';
const REFUSED = 'This link cannot be opened.';

/**
 * Just the part of the backend fixture that asked needs. Object.entries keeps the order in which
 * the query's keys were added, which lets two tests compare parameter order.
 */
type Backend = { requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]> };
/**
 * Matches the path exactly and leaves the query aside, so requests for different subjects and
 * kinds of document come back together. Callers take .at(-1) as the latest one, which relies on
 * the log being in order of arrival.
 */
const asked = async (backend: Backend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.path === path);
/**
 * Assignments, study material, syllabus and notices are read from this one path, told apart by a
 * flag in the query such as isAssignment or isNotice. A fault set on it is therefore not limited
 * to one kind.
 */
const docsPath = `/assignment-notice/${student.schoolId}`;

/**
 * Signs in and returns once the home screen can be used, whichever of its two variants is drawn.
 */
async function openHome(page: Page, backend: { api: string }) {
  await signInQuickly(page, backend.api, student);
  await expect(page.getByTestId(/^home-(normal|festival)$/)).toBeVisible();
  // Checked after the home itself is visible: on a page that has drawn nothing yet, a count of
  // zero skeletons would hold at once and prove nothing.
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
}

// A subject's row or tile is named by the subject, then the age its badge shows.
const subject = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}( \\d|$)`) });

/**
 * Looks inside the quick-access block because a label can occur elsewhere too: "Assignments" is
 * also a tab on the details screen.
 */
const tile = (page: Page, label: string) =>
  page.getByTestId('quick-access').getByRole('button', { name: label, exact: true });

// The toast of an earlier step slides away but stays in the page.
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

// Opening a stored file on the web opens a new tab at the file service's signed address.
async function expectFileTab(page: Page, click: () => Promise<void>, served: string) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once and would then run into its timeout.
  const popup = page.waitForEvent('popup');
  await click();
  const tab = await popup;
  // The question mark closes the file name, so a longer name does not match. What follows it is
  // left unchecked.
  expect(tab.url()).toContain(`/files/${served}?`);
  await tab.close();
}

test.describe('assignments', () => {
  test('subject list with badges, details in reverse order, refetch on every tap of the switch', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    await tile(page, 'Assignments').click();
    await expect(page.getByText('Explore Subjects')).toBeVisible();
    // One row, despite the plural name: the visibility check below would fail if the pattern
    // matched two buttons.
    const rows = subject(page, 'Science');
    await expect(rows).toBeVisible();
    // Mathematics has no assignment date: six of seven subjects carry a badge.
    await expect(page.getByTestId('subject-badge')).toHaveCount(6);
    await shot(page, 'assignments-subjects');

    // Emptied after the subject list has loaded and before the row is tapped, so the log read
    // below starts with the details screen.
    await backend.clearRequests();
    await rows.click();
    await expect(page.getByText('Assignment Details')).toBeVisible();
    const material = page.getByTestId('material-row');
    await expect(material).toHaveCount(4);
    // Newest first (the answer comes oldest first, as the platform sends it); the header tells the age of the last row.
    await expect(material.first()).toContainText('Worksheet 5');
    await expect(material.last()).toContainText('Chapter - Topic - Revision');
    await expect(page.getByTestId('subject-updated')).toHaveText(/^updated 4 days 2 hours ago$/);
    await shot(page, 'assignment-details');

    // The latest document request since the log was cleared. If there was none, the fallback gives
    // an empty list of pairs and the comparison fails with a readable difference.
    const first = (await asked(backend, docsPath)).at(-1);
    // Compared as a list of pairs so that the order counts and an extra parameter fails; comparing
    // two objects would ignore the order.
    expect(Object.entries(first?.query ?? {})).toEqual([
      ['subjectId', '701'],
      ['sessionId', student.sessionId],
      ['classId', student.classId],
      ['section', 'A'],
      ['isAssignment', 'true'],
    ]);
    // Document requests logged so far. The checks below are offsets from start: if one request was
    // logged on opening, the three taps bring the count to 2, 3 and 4.
    const count = async () => (await asked(backend, docsPath)).length;
    const start = await count();

    await page.getByRole('tab', { name: 'Lectures' }).click();
    await expect(page.getByTestId('lecture-row')).toHaveCount(2);
    // Polled because the tap returns before its request has reached the backend's log.
    await expect.poll(count).toBe(start + 1);
    await page.getByRole('tab', { name: 'Assignments' }).click();
    await expect(material).toHaveCount(4);
    await expect.poll(count).toBe(start + 2);
    // The tab already shown fetches again too.
    await page.getByRole('tab', { name: 'Assignments' }).click();
    // This tap leaves the same four rows on screen, so the request count is what shows that a
    // fetch took place.
    await expect.poll(count).toBe(start + 3);
    await expect(material).toHaveCount(4);
  });

  test('a stored file opens in a new tab; a lecture is looked up as a stored file; missing ones show the removed toast', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    await tile(page, 'Assignments').click();
    await subject(page, 'Science').click();
    const material = page.getByTestId('material-row');
    await expect(material).toHaveCount(4);

    // The click is handed over as a function so that expectFileTab can start waiting for the new
    // tab before it runs.
    await expectFileTab(
      page,
      () => material.filter({ hasText: 'Worksheet 5' }).click(),
      'assignments--science-worksheet-5.pdf',
    );
    // No file name at all: the file service is asked for "undefined" and knows nothing.
    await material.filter({ hasText: 'Revision' }).click();
    await expect(toast(page, REMOVED)).toBeVisible();
    // The toast is shown in response to the failed look-up, so the request is expected in the log
    // by now and is read without polling.
    expect((await backend.requests()).some((r) => r.path === '/file/undefined' && r.status === 404)).toBe(true);

    await page.getByRole('tab', { name: 'Lectures' }).click();
    const lectures = page.getByTestId('lecture-row');
    await expect(lectures).toHaveCount(2);
    // Assignment lectures go through the file service like documents do, unlike the study material
    // lectures further down, which open their own address.
    await expectFileTab(
      page,
      () => lectures.filter({ hasText: 'How shadows form' }).click(),
      'lectures--science-light-and-shadows.pdf',
    );
  });

  test('a file address that is not a web address is refused and never opened', async ({ page, backend }) => {
    await openHome(page, backend);
    await tile(page, 'Assignments').click();
    await subject(page, 'Science').click();
    await expect(page.getByTestId('material-row')).toHaveCount(4);
    // Set once the rows are loaded. The look-up itself succeeds here and just the address in its
    // answer is unusable, so this is a different case from the 404 in the test before.
    await backend.fault({ method: 'GET', path: '/file/*', body: { url: 'javascript:alert(document.cookie)' } });
    let opened = false;
    // A listener with a flag, because waiting for a tab that should not come would end in a
    // timeout error. It is attached before the tap so that an early opening is noticed.
    page.on('popup', () => (opened = true));
    await page.getByTestId('material-row').filter({ hasText: 'Worksheet 5' }).click();
    await expect(toast(page, REMOVED)).toBeVisible();
    // Read after the toast has appeared. Without that wait, false could simply mean that the tap
    // had not been handled yet.
    expect(opened).toBe(false);
  });

  test('a failed fetch keeps the rows shown', async ({ page, backend }) => {
    await openHome(page, backend);
    await tile(page, 'Assignments').click();
    await subject(page, 'Science').click();
    await expect(page.getByTestId('material-row')).toHaveCount(4);
    // Three kinds of failure: an error status, a malformed answer, and a well-formed body whose
    // rows is a string where a list is expected.
    for (const fault of [{ status: 500 }, { malformed: true }, { body: { rows: 'none' } }]) {
      // Removes the fault of the round before, so that each round meets its own kind alone.
      await backend.clearFaults();
      await backend.fault({ method: 'GET', path: docsPath, ...fault });
      // Tapping the tab already shown fetches again, which brings on the fault without leaving the
      // screen and its four rows.
      await page.getByRole('tab', { name: 'Assignments' }).click();
      await expect(page.getByTestId('docs-loading')).toHaveCount(0);
      await expect(page.getByTestId('material-row')).toHaveCount(4);
    }
    // This card stands for a list that is really empty, so a failed fetch must not end in it.
    await expect(page.getByText('No Data Available')).toHaveCount(0);
  });
});

test.describe('study material', () => {
  test('the grid in pairs with badges, lectures open their own address, a javascript: link is refused', async ({
    page,
    backend,
  }) => {
    // Answers the video host inside the browser, so no outside server is needed. The route is set
    // on the context because the lecture opens in a new tab, which a route on this page would not
    // cover.
    await page
      .context()
      .route(`${VIDEO_HOST}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Lecture video</h1>' }),
      );
    await openHome(page, backend);
    await page.getByTestId('study-material-section').getByText('View All').click();
    await expect(page.getByText('Explore Subjects')).toBeVisible();
    // Seven subjects: three pairs and a lone tile.
    const pairs = page.getByTestId('subject-pair');
    await expect(pairs).toHaveCount(4);
    await expect(pairs.last().getByRole('button')).toHaveCount(1);
    await expect(pairs.first().getByRole('button')).toHaveCount(2);
    // Science, Mathematics, Computer and Geography have study material dates.
    await expect(page.getByTestId('subject-badge')).toHaveCount(4);
    // The name pattern is case-sensitive, so the seed's lower-case spelling has to be kept here.
    await expect(subject(page, 'english').getByTestId('subject-badge')).toHaveCount(0);
    await shot(page, 'study-material-grid');

    await subject(page, 'Geography').click();
    await expect(page.getByText('Study Material Details')).toBeVisible();
    await expect(page.getByTestId('material-row')).toHaveCount(3);
    // Compares just the two parameters that set this screen apart: the subject and the kind of
    // document. Others may be present without failing the check.
    expect((await asked(backend, docsPath)).at(-1)?.query).toMatchObject({ subjectId: '707', isStudyMaterial: 'true' });
    await page.getByRole('tab', { name: 'Lectures' }).click();
    const lectures = page.getByTestId('lecture-row');
    await expect(lectures).toHaveCount(2);
    await shot(page, 'study-material-lectures');

    const popup = page.waitForEvent('popup');
    await lectures.filter({ hasText: 'Contour lines' }).click();
    const tab = await popup;
    // Compared whole, query included: this lecture's own link must reach the new tab unchanged.
    expect(tab.url()).toBe(`${VIDEO_HOST}/geography/contours?t=30`);
    await tab.close();

    let opened = false;
    // Attached after the first lecture's tab has come and gone; attached earlier, that tab would
    // already have set the flag.
    page.on('popup', () => (opened = true));
    await lectures.filter({ hasText: 'Map quiz' }).click();
    await expect(toast(page, REFUSED)).toBeVisible();
    expect(opened).toBe(false);
    // A refused link never reaches the file service either.
    expect((await backend.requests()).some((r) => r.path.startsWith('/file/'))).toBe(false);
  });

  test('a home study material card opens its subject directly; a subject without material shows the empty card', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    const cards = page.getByTestId('study-material-section').getByRole('button');
    await expect(cards.first()).toBeVisible();
    // The test does not fix which subject comes first, so it reads the card's label and expects
    // the same text as the heading. A missing label becomes an empty name, which is no key of the
    // table below.
    const name = (await cards.first().getAttribute('aria-label')) ?? '';
    await cards.first().click();
    await expect(page.getByText('Study Material Details')).toBeVisible();
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    const query = (await asked(backend, docsPath)).at(-1)?.query;
    // No subjectId is compared, since the subject depends on which card came first.
    expect(query).toMatchObject({
      sessionId: student.sessionId,
      classId: student.classId,
      section: 'A',
      isStudyMaterial: 'true',
    });
    // Zero rows would also hold for a list that is still loading, so the loading mark has to be
    // gone before the counts are taken.
    await expect(page.getByTestId('docs-loading')).toHaveCount(0);
    // The study material rows each subject of the seed has.
    const seeded: Record<string, number> = {
      Science: 1,
      english: 0,
      'SOCIAL STUDIES': 0,
      Mathematics: 1,
      Hindi: 0,
      Computer: 1,
      Geography: 3,
    };
    // Stops here with a clear failure if the card names a subject missing from the table, as
    // seeded[name] would then be undefined.
    expect(name in seeded).toBe(true);
    await expect(page.getByTestId('material-row')).toHaveCount(seeded[name]);
    // Rows and empty card exclude each other: for Geography 3 rows and no card, for Hindi no rows
    // and one card.
    await expect(page.getByText('No Data Available')).toHaveCount(seeded[name] === 0 ? 1 : 0);
  });
});

test.describe('syllabus', () => {
  test('the tab lists subjects; a file opens, a row without a file shows the removed toast', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    // A pattern and not an exact name, since the tab also holds an icon glyph beside its label.
    await page.getByRole('tab', { name: /Syllabus/ }).click();
    await expect(page.getByText('Explore Subjects')).toBeVisible();
    // Science and english have syllabus dates.
    await expect(page.getByTestId('subject-badge')).toHaveCount(2);
    await subject(page, 'Science').click();
    await expect(page.getByText('Syllabus Details')).toBeVisible();
    const rows = page.getByTestId('syllabus-row');
    await expect(rows).toHaveCount(2);
    // Newest first: the practical work list is the older one.
    await expect(rows.last()).toContainText('Practical work list');
    // The title is expected in this blue even though the row has no file to open.
    await expect(rows.last().getByText('Practical work list')).toHaveCSS('color', 'rgb(26, 115, 232)');
    expect((await asked(backend, docsPath)).at(-1)?.query).toMatchObject({ subjectId: '701', isSyllabus: 'true' });
    await shot(page, 'syllabus-details');

    await expectFileTab(
      page,
      () => rows.filter({ hasText: 'terms 1 and 2' }).click(),
      'syllabus--class-vii-syllabus.pdf',
    );
    await rows.filter({ hasText: 'Practical work list' }).click();
    await expect(toast(page, REMOVED)).toBeVisible();
  });
});

test.describe('notice board', () => {
  test('notices reversed, duplicates kept, the spinner turns during an opening, a missing file shows the toast', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    await tile(page, 'Notice').click();
    const cards = page.getByTestId('notice-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Annual Sports Meet');
    await expect(cards.last()).toContainText('Holiday list for this session.');
    // Two notices share this text and both must stay. Merging equal ones would leave four cards,
    // not the five counted above. Neither has an attachment, hence no button in the next check.
    await expect(cards.filter({ hasText: 'heavy rain' })).toHaveCount(2);
    await expect(cards.filter({ hasText: 'heavy rain' }).getByRole('button')).toHaveCount(0);
    // Ordered pairs again. Unlike the assignment request, this one carries no subjectId; an added
    // one would fail the comparison.
    expect(Object.entries((await asked(backend, docsPath)).at(-1)?.query ?? {})).toEqual([
      ['sessionId', student.sessionId],
      ['classId', student.classId],
      ['section', 'A'],
      ['isNotice', 'true'],
    ]);
    await shot(page, 'notice-board');

    // Hold the file look-up so the opening lasts.
    await backend.fault({ method: 'GET', path: '/file/*', delayMs: 2500, times: 1 });
    const sports = cards.filter({ hasText: 'Annual Sports Meet' });
    // Started before the click but awaited after the spinner checks, because the tab opens once
    // the delayed look-up has been answered.
    const popup = page.waitForEvent('popup');
    await sports.getByRole('button', { name: 'Open attachment' }).click();
    const spinner = sports.getByTestId('notice-spinner');
    await expect(spinner).toBeVisible();
    // The computed transform changes as the element rotates, so two different readings show
    // movement. A spinner standing still would give the same value until the poll times out.
    const angle = () => spinner.evaluate((el) => getComputedStyle(el).transform);
    const before = await angle();
    // It turns.
    await expect.poll(angle).not.toBe(before);
    await shot(page, 'notice-spinner');
    const tab = await popup;
    expect(tab.url()).toContain('/files/notices--annual-sports-meet.pdf?');
    await tab.close();
    await expect(spinner).toHaveCount(0);

    await cards.filter({ hasText: 'Parent-teacher meeting' }).getByRole('button', { name: 'Open attachment' }).click();
    await expect(toast(page, REMOVED)).toBeVisible();
    // The spinner has to go after a failed opening as well, not just after the successful one
    // above.
    await expect(page.getByTestId('notice-spinner')).toHaveCount(0);
  });

  test('with no notices the empty card stands alone', async ({ page, backend }) => {
    await openHome(page, backend);
    // A successful answer without rows, set before the tile is tapped because the list is fetched
    // on opening the board.
    await backend.fault({ method: 'GET', path: docsPath, body: { rows: [], count: 0 } });
    await tile(page, 'Notice').click();
    await expect(page.getByText('No Data Available')).toBeVisible();
    await expect(page.getByTestId('notice-card')).toHaveCount(0);
  });
});

test.describe('picture viewer', () => {
  test('a picture message opens the viewer with the picture; one that fails to load leaves it empty', async ({
    page,
    backend,
  }) => {
    // The wait is set up before signing in, as the stream may open during it, and is awaited
    // before the first push so that the page is there to receive the message.
    const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
    await openHome(page, backend);
    await streamOpen;
    const sent = await fetch(`${backend.api}/demo/push/picture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: student.id, isForced: true }),
    }).then((r) => r.json());
    // One receiver is expected, this page. With 0 the checks below would fail as well, but without
    // telling that the message never arrived.
    expect(sent.delivered).toBe(1);
    const picture = page.getByTestId('content-screen').locator('img');
    await expect(picture).toHaveAttribute('src', sent.url);
    // naturalWidth stays 0 until the image data has arrived, so reaching 600 proves the picture
    // loaded; the src attribute alone would not.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await shot(page, 'content-screen');

    // Leaves the first viewer, so that the one checked below is opened by the second message.
    await page.getByRole('link', { name: 'back' }).click();
    await backend.push(student.id, {
      title: 'Broken picture',
      body: 'x',
      data: {
        screen: 'ContentScreen',
        params: {
          url: `${backend.url}/static/content/nothing-here.png`,
          content: 'image',
          isForced: true,
          id: 'broken',
        },
      },
    });
    const viewer = page.getByTestId('content-screen');
    // The viewer must be visible first, since a missing img would also be true of a page where it
    // had not opened.
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveCount(0);
  });
});

test.describe('online classes', () => {
  test('rows with teachers and subjects, colours cycling after four, Join opens the meeting', async ({
    page,
    backend,
  }) => {
    await page
      .context()
      .route(`${MEETING_HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Meeting</h1>' }));
    await openHome(page, backend);
    await tile(page, 'Online Class').click();
    const rows = page.getByTestId('meeting-row');
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('Fractions revision - Priya Sen');
    await expect(rows.first()).toContainText('Subject - Mathematics');
    await expect(rows.first()).toContainText('2:05 PM (40 minutes)');
    await expect(rows.nth(3)).toContainText('11:15 AM (30 minutes)');
    const assembly = rows.filter({ hasText: 'Morning assembly talk' });
    // No teacher name comes out for this row: the title keeps its separator with nothing after it.
    await expect(assembly.getByText('Morning assembly talk - ', { exact: true })).toBeVisible();
    await expect(assembly).not.toContainText('Subject - ');
    // The counterpart of the assembly row, which has no subject line at all: here the label is
    // drawn, but with no name behind it.
    await expect(rows.filter({ hasText: 'Club hour' }).getByText('Subject - ', { exact: true })).toBeVisible();
    const colours = [
      'rgb(216, 244, 230)',
      'rgb(235, 233, 255)',
      'rgb(252, 238, 202)',
      'rgb(203, 238, 250)',
      'rgb(216, 244, 230)',
      'rgb(235, 233, 255)',
    ];
    // Four colours repeat by row position: rows 0 to 3 take them in turn, and rows 4 and 5 take
    // the first two again. Fewer than five rows would not show the cycle.
    for (const [i, colour] of colours.entries()) await expect(rows.nth(i)).toHaveCSS('background-color', colour);
    await shot(page, 'online-class');

    const requests = await backend.requests();
    // The subject request must have no query at all, so it is searched for by path and by an empty
    // list of keys.
    expect(
      requests.find((r) => r.path === `/subject/schools/${student.schoolId}` && Object.keys(r.query).length === 0),
    ).toBeTruthy();
    expect(requests.find((r) => r.path === '/user/user-list')?.query).toEqual({ schoolId: student.schoolId });
    expect(Object.entries(requests.find((r) => r.path === '/online-class')?.query ?? {})).toEqual([
      ['schoolId', student.schoolId],
      ['sessionId', student.sessionId],
      ['studentId', student.id],
      ['forTeachers', 'false'],
    ]);

    const popup = page.waitForEvent('popup');
    await rows.first().getByRole('button', { name: 'Join' }).click();
    const tab = await popup;
    expect(tab.url()).toBe(`${MEETING_HOST}/vii-a-fractions`);
    await tab.close();

    // A meeting without a link: Join opens nothing (what it says instead is checked in honest-lists).
    let opened = false;
    // Attached after the first meeting's tab was closed, so it reacts just to the Join that
    // follows.
    page.on('popup', () => (opened = true));
    await rows.filter({ hasText: 'Map reading' }).getByRole('button', { name: 'Join' }).click();
    // No toast of this test marks the end of the handling, so a quiet spell gives a wrongly opened
    // tab the time to show up.
    await quietWindow(page);
    expect(opened).toBe(false);
    // A missing link is a different case from a link that is refused, so this message must stay
    // away.
    await expect(toast(page, REFUSED)).toHaveCount(0);
  });

  test('subject names are found in a flat answer too; failed staff and meetings keep the last answers, and say so', async ({
    page,
    backend,
  }) => {
    await openHome(page, backend);
    // The answer is a bare list here. Its name for id 704 differs from the seeded "Mathematics",
    // so the row reveals which answer it was drawn from; times at 1 lets the next visit get the
    // usual one.
    await backend.fault({
      method: 'GET',
      path: `/subject/schools/${student.schoolId}`,
      body: [{ id: 704, name: 'Maths (flat list)' }],
      times: 1,
    });
    await tile(page, 'Online Class').click();
    const rows = page.getByTestId('meeting-row');
    await expect(rows.first()).toContainText('Subject - Maths (flat list)');

    await page.getByRole('link', { name: 'back' }).click();
    await backend.fault({ method: 'GET', path: '/user/user-list', status: 500 });
    await tile(page, 'Online Class').click();
    // The name changing back from "Maths (flat list)" shows that this visit's subject answer has
    // come in, so the row is not just the earlier one left standing.
    await expect(rows.first()).toContainText('Subject - Mathematics');
    // The staff names of the last answer stay (kept, as every screen keeps its last answers).
    await expect(rows.first()).toContainText('Fractions revision - Priya Sen');

    await page.getByRole('link', { name: 'back' }).click();
    // The connection is dropped without any answer, which is why the message below speaks of no
    // connection and not of a status.
    await backend.fault({ method: 'GET', path: '/online-class', drop: true });
    await tile(page, 'Online Class').click();
    // The classes last loaded, with the failure told beside them.
    await expect(page.getByText(/^Couldn't refresh: No connection/)).toBeVisible();
    await expect(rows.first()).toContainText('Fractions revision');
  });
});

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the title, which keeps the names of the two runs apart.
  test.describe(`in the ${colorScheme} theme`, () => {
    // Sets the colour scheme the browser reports to the page, so the checks run on the colours the
    // app picks for it.
    test.use({ colorScheme });

    test.describe('accessibility of the learning screens', () => {
      test('subject lists, documents, notices and online classes', async ({ page, backend }) => {
        await openHome(page, backend);
        // Takes the last back link in the page, as screens lower in the stack may still hold one
        // of their own.
        const back = () => page.getByRole('link', { name: 'back' }).last().click();
        const check = (where: string) => expectAccessible(page, where);
        await tile(page, 'Assignments').click();
        await expect(page.getByText('Explore Subjects')).toBeVisible();
        // Run after the screen's content is visible, here and below; a scan of a half-loaded
        // screen would miss the rows it is meant to judge.
        await check('assignment subjects');
        await subject(page, 'Science').click();
        await expect(page.getByTestId('material-row')).toHaveCount(4);
        await check('assignment details');
        // Twice: from the details to the subject list, then to the home, where the next section is
        // opened.
        await back();
        await back();
        await page.getByTestId('study-material-section').getByText('View All').click();
        await expect(page.getByTestId('subject-pair').first()).toBeVisible();
        await check('study material grid');
        await back();
        await tile(page, 'Notice').click();
        await expect(page.getByTestId('notice-card')).toHaveCount(5);
        await check('notice board');
        await back();
        await tile(page, 'Online Class').click();
        await expect(page.getByTestId('meeting-row')).toHaveCount(6);
        await check('online classes');
      });
    });
  });
}
