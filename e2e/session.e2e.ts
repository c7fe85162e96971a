import { storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { signIn } from './helpers/signIn';
import { quietWindow, watchNetwork } from './helpers/waits';

const school = DEMO_STUDENTS.schoolFull;
const college = DEMO_STUDENTS.college;

async function signOutFromHeader(page: Page) {
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await page.getByTestId('picture-menu').getByText('Logout').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
}

test.describe('one session at a time', () => {
  test('after the school student signs out and the college student signs in, nothing of the first is shown', async ({
    page,
    backend,
  }) => {
    const network = watchNetwork(page);
    await signIn(page, school);
    await expect(page.getByText(`Hi, ${school.firstName}`)).toBeVisible();
    // Visit a screen that loads the student's own records, so they are in the cache.
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByRole('tab', { name: 'Unread' })).toBeVisible();
    await page.getByRole('link', { name: /back/i }).first().click();
    await expect(page.getByText(`Hi, ${school.firstName}`)).toBeVisible();

    await signOutFromHeader(page);
    // The sign-out ended that session at the backend: it carried the session's own token.
    const signOut = (await backend.requests())
      .filter((r) => r.method === 'DELETE' && r.path === '/student-auth/logout')
      .at(-1);
    expect(signOut?.hasToken).toBe(true);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    await backend.clearRequests();
    await signIn(page, college);
    await expect(page.getByText(`Hi, ${college.firstName}`)).toBeVisible();
    // The first student is gone from the screen and from every request of the new session: its
    // loads answered, then a window for any later one.
    await network.idle();
    await quietWindow(page);
    await expect(page.getByText(school.firstName, { exact: false })).toHaveCount(0);
    const requests = await backend.requests();
    const mentions = requests.filter((r) => JSON.stringify([r.path, r.query, r.body]).includes(school.id));
    expect(mentions).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(school.id);
    expect(stored).not.toContain(school.firstName);
  });

  test('a server error on the student load right after the code was accepted still signs in, greeting the student by name', async ({
    page,
    backend,
  }) => {
    await backend.fault({ method: 'GET', path: '/student', status: 500, body: { message: 'Internal Server Error' } });
    const network = watchNetwork(page);
    await signIn(page, school);
    await expect(page.getByText(`Hi, ${school.firstName}`)).toBeVisible();
    // The home refresh meets the same error: it is logged, and the session stays (no sign-out
    // follows in the window after its answer).
    await network.idle();
    await quietWindow(page);
    await expect(page.getByText('Login with Phone', { exact: true })).toHaveCount(0);
    // (The cold start before the sign-in sent one without a session, as every start without one does.)
    const signOuts = (await backend.requests()).filter((r) => r.path === '/student-auth/logout' && r.hasToken);
    expect(signOuts).toEqual([]);
    expect(await storedToken(page)).toBeTruthy();

    // Once the backend answers again, the next refresh loads the full record.
    await backend.clearFaults();
    await page.reload();
    await expect(page.getByText(`Hi, ${school.firstName}`)).toBeVisible();
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/student' && r.status === 200).length)
      .toBeGreaterThan(0);
  });
});
