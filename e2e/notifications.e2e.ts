/*
 * Checks the notification lists against the demo backend: opening one notification, marking them
 * together, and what stays on screen when loads or markings fail. Tests sign in, open the lists
 * with the bell and wait for the rows, and only then clear the request log or set a fault, so that
 * the sign-in and first load are unaffected. Results are read twice, from the rows and the bell's
 * count on screen and, where it matters, from the PATCH requests the backend received. The numbers
 * belong together: four unread at the start, and ten in all once everything is read.
 */
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { backLink } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { quietWindow, settled } from './helpers/waits';

/**
 * The bell's count is compared with this record's unread value, while the tests below write 4 for
 * the rows; the two must agree if the demo data changes.
 */
const student = DEMO_STUDENTS.schoolFull;

// The backend lists newest first; the app shows the reverse.
const UNREAD_OLDEST_FIRST = [
  'unit test timetable',
  'Library books due',
  'New assignment in Mathematics',
  'science exhibition on friday',
];

// Tabs left behind stay in the page: look only inside the one in front.
const unreadRows = (page: Page) => page.getByRole('button', { name: /^Unread notification: / });
/**
 * The pattern is case-sensitive and tied to the start, so "Unread notification: ..." does not
 * match here.
 */
const readRows = (page: Page) => page.getByRole('button', { name: /^Read notification: / });

async function openLists(page: Page) {
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByRole('tab', { name: 'Unread', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Read', exact: true })).toBeVisible();
}

/**
 * Returns only when the tab reports itself selected, so callers do not look at the rows of the
 * list they are leaving.
 */
async function showTab(page: Page, name: 'Unread' | 'Read') {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

test.describe('notification lists', () => {
  test('the bell opens the lists; an unread notification opens its details and moves to "Read"', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await expect(page.getByTestId('notification-count').first()).toHaveText(String(student.unread));
    await openLists(page);

    // The rows have to be complete before the next step, which reads their texts once without
    // waiting.
    await expect(unreadRows(page)).toHaveCount(4);
    // Each row is named by its state and everything it shows, title first.
    const names = await unreadRows(page).evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    // Turns each row into the known title it starts with, so that one comparison checks presence
    // and order. A row reading "Unread notification: Library books due ..." becomes "Library books
    // due"; a row with an unknown title becomes undefined and fails.
    expect(
      names.map((name) => UNREAD_OLDEST_FIRST.find((title) => name.startsWith(`Unread notification: ${title}`))),
    ).toEqual(UNREAD_OLDEST_FIRST);
    const first = unreadRows(page).first();
    // After the title come date, time and the beginning of the body. The hour may have one digit,
    // but minutes and seconds need two: "9:05:07 am" fits, "9:5:07 am" does not.
    await expect(first).toHaveAccessibleName(
      /^Unread notification: unit test timetable \d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2} [ap]m \S/,
    );
    await page.screenshot({ path: test.info().outputPath('notifications-unread.png') });

    // Chosen by title and not by position, so that the same notification can be followed from one
    // list to the other.
    await unreadRows(page).filter({ hasText: 'Library books due' }).click();
    await expect(page.getByText('Notification Details', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Please return the books issued last month before the end of the week.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('notification-details.png') });

    await backLink(page).click();
    await expect(unreadRows(page)).toHaveCount(3);
    await expect(unreadRows(page).filter({ hasText: 'Library books due' })).toHaveCount(0);
    await expect(page.getByTestId('notification-count').first()).toHaveText('3');

    await showTab(page, 'Read');
    // Seven includes the one just opened, so six were read before. With the three still unread
    // that makes ten, the number the next test reaches by marking everything.
    await expect(readRows(page)).toHaveCount(7);
    await expect(readRows(page).filter({ hasText: 'Library books due' })).toHaveCount(1);
    // A ratio of 1 asks for the whole row inside the viewport, so the picture below is not taken
    // halfway through the change of tabs.
    await expect(readRows(page).first()).toBeInViewport({ ratio: 1 });
    // The main tab bar is a tab list too; asking for the one that contains the "Read" tab picks
    // the right one.
    await settled(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Read', exact: true }) }));
    await settled(readRows(page).first());
    await page.screenshot({ path: test.info().outputPath('notifications-read.png') });

    const marked = (await backend.requests()).filter(
      (r) => r.method === 'PATCH' && r.path.startsWith('/notification-list/'),
    );
    // Opening a notification must mark that one alone, and once. The value compared below is the
    // text 'true', because query parameters arrive as strings.
    expect(marked).toHaveLength(1);
    expect(marked[0].query).toEqual({ isSeen: 'true' });
  });

  test('"Mark All as Read" marks every unread one, reports it and shows the read list', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await openLists(page);
    await expect(unreadRows(page)).toHaveCount(4);
    // From here the log holds only what the button causes, so the PATCH requests can be counted
    // without subtracting earlier ones.
    await backend.clearRequests();

    await page.getByRole('button', { name: 'Mark All as Read' }).click();
    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText('All Notifications Marked as Read')).toBeVisible();
    await alert.getByText('OK', { exact: true }).click();

    // The test does not press the "Read" tab; the app brings it to the front by itself after the
    // alert is closed.
    await expect(page.getByRole('tab', { name: 'Read', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(readRows(page)).toHaveCount(10);
    // With nothing unread the count is gone from the page, not shown as 0.
    await expect(page.getByTestId('notification-count')).toHaveCount(0);
    const marked = (await backend.requests()).filter((r) => r.method === 'PATCH');
    // One request for each of the four unread notifications, not a single one for the whole list.
    expect(marked).toHaveLength(4);

    await showTab(page, 'Unread');
    await expect(page.getByText('No Data Found')).toBeVisible();

    // Nothing left to mark: nothing is sent and nothing is shown.
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Mark All as Read' }).click();
    // An absence can be checked only after giving the app time: without this pause both checks
    // below could pass before a request or an alert had come.
    await quietWindow(page);
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    expect((await backend.requests()).filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  test('"Mark All as Read" when every marking is refused says so and keeps the count', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await openLists(page);
    await expect(unreadRows(page)).toHaveCount(4);
    // Set after the list has loaded and limited to PATCH, so that loading is untouched and each
    // marking, whatever its id, is answered with 500.
    await backend.fault({ method: 'PATCH', path: '/notification-list/*', status: 500 });

    await page.getByRole('button', { name: 'Mark All as Read' }).click();
    await expect(page.getByTestId('app-alert').getByText('Something went wrong')).toBeVisible();
    await page.getByTestId('app-alert').getByText('OK', { exact: true }).click();
    // Checked after the alert is dismissed: no marking succeeded, so the bell must still show 4.
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');
  });

  test('"Mark All as Read" whose requests get no answer gives up without an alert', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, student);
    await openLists(page);
    await expect(unreadRows(page)).toHaveCount(4);
    // Here the request gets no answer at all, unlike the 500 of the test before. That difference
    // decides the outcome: a refusal brings an alert, silence does not.
    await backend.fault({ method: 'PATCH', path: '/notification-list/*', drop: true });

    await page.getByRole('button', { name: 'Mark All as Read' }).click();
    // One per unread notification (the browser may retry a dropped one by itself).
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.method === 'PATCH').length)
      .toBeGreaterThanOrEqual(4);
    // No alert comes of the refusals.
    await quietWindow(page);
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');
    // The successful run moves to the read list by itself; after this failure the unread list has
    // to stay in front.
    await expect(page.getByRole('tab', { name: 'Unread', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('a list that cannot be loaded keeps what it showed; a refused marking still opens the details', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    await openLists(page);
    await expect(unreadRows(page)).toHaveCount(4);

    // Every later load breaks: the unread tab keeps its rows and the count stays.
    await backend.fault({ method: 'GET', path: '/notification-list/*', malformed: true });
    // The read list is opened for the first time after the fault was set, so it has nothing
    // earlier to fall back on and stays empty. The unread list was loaded before, and its rows
    // must survive.
    await showTab(page, 'Read');
    await expect(readRows(page)).toHaveCount(0);
    await showTab(page, 'Unread');
    // The loading sign has to go even though the answer cannot be used; a list that waited forever
    // would fail here.
    await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
    await expect(unreadRows(page)).toHaveCount(4);
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');

    await backend.fault({ method: 'PATCH', path: '/notification-list/*', status: 404, body: {} });
    await unreadRows(page).filter({ hasText: 'Library books due' }).click();
    await expect(page.getByText('Notification Details', { exact: true }).last()).toBeVisible();
    await backLink(page).click();
    // Still four, where a successful marking in the first test left three: the refused one did not
    // move the notification, though its details opened.
    await expect(unreadRows(page)).toHaveCount(4);
    await expect(page.getByTestId('notification-count').first()).toHaveText('4');
  });

  test('a student without notifications sees "No Data Found" and the way to the read list', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolNone);
    await openLists(page);
    await expect(page.getByText('No Data Found')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('notifications-empty.png') });
    await page.getByText('Go to Read Notifications').click();
    // The link in the empty list acts like the tab itself, changing the tab in front without
    // opening another screen.
    await expect(page.getByRole('tab', { name: 'Read', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(readRows(page)).toHaveCount(0);
  });
});
