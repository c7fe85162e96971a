/*
 * Drives the app in a browser through the profile tab and the pages reached from it, comparing
 * what is shown with the details of demo students. Each test signs in first, and all but the one
 * that arrives through a push message then go through openProfile. Some tests also look behind the
 * screen: at the device store for the token and the student record, and at the backend's request
 * log for the calls made. Where the student record is swapped, the order of fault, return to the
 * foreground and opening of the tabs decides which record the fields show.
 */
import { setPageVisible } from './helpers/appState';
import { expectAccessible } from './helpers/axe';
import { STORE_KEYS, storedJson, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { signInQuickly, signInWithPushStream } from './helpers/signIn';
import { settled, watchNetwork } from './helpers/waits';

// Tabs left behind stay in the page: look only at the profile tab's screens.
const profileTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Profile/ })
    .or(page.getByRole('link', { name: /Profile/ }))
    .last();

/**
 * The click alone does not prove that the screen is drawn. Waiting for "Roll No." means callers
 * can look for entries and student details straight after this resolves.
 */
async function openProfile(page: Page) {
  await profileTab(page).click();
  await expect(page.getByText('Roll No.', { exact: true })).toBeVisible();
}

/**
 * Accepts the control as a link or a button and takes the last match in document order, since a
 * screen left behind may still hold a back control of its own.
 */
const back = (page: Page) =>
  page
    .getByRole('link', { name: 'back' })
    .or(page.getByRole('button', { name: 'back' }))
    .last();

test.describe('profile', () => {
  test('a school student: picture, name, school, "Class" over class and section, roll number, status', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    await signInQuickly(page, backend.api, student);
    await openProfile(page);
    // The name may stand in more than one place in the page, and an assertion on several matches
    // fails in Playwright's strict mode, so last() narrows it to one.
    await expect(page.getByText('Aarav', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Quenlow', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Class', { exact: true })).toBeVisible();
    // Class name, " - ", section and a trailing blank.
    await expect(page.getByText('VII - A', { exact: true })).toBeVisible();
    // Without exact, "12" would match as a substring and could be satisfied by a longer number or
    // a date.
    await expect(page.getByText('12', { exact: true })).toBeVisible();
    await expect(page.getByText('active', { exact: true })).toBeVisible();
    for (const label of ['Personal', 'Privacy Policy', 'Alerts', 'Help', 'About', 'Logout']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Check for Update' })).toBeVisible();
    // The picture is taken only after this wait, so that it is not caught halfway through a change
    // of screen.
    await settled(page.getByTestId('screen:Profile').last());
    await shot(page, 'profile-school');
  });

  test('a college student reads "Program" over the programme, semester and "sem"', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.college);
    await openProfile(page);
    await expect(page.getByText('Program', { exact: true })).toBeVisible();
    // For a college student the line joins programme, " - ", semester and " sem": "B.Sc. Computer
    // Science" and 3 give "B.Sc. Computer Science - 3 sem".
    await expect(page.getByText('B.Sc. Computer Science - 3 sem', { exact: true })).toBeVisible();
    await expect(page.getByText('CS-2031', { exact: true })).toBeVisible();
    await expect(page.getByText('Marrowfield College', { exact: true }).last()).toBeVisible();
    await shot(page, 'profile-college');
  });

  // The entries are visited in one session, so each visit must end with back before the next entry
  // can be clicked. "Alerts" comes last and needs no way back.
  test('each entry opens its page and comes back; "Alerts" opens the notification lists', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await openProfile(page);

    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await expect(
      page.getByText('If you face any issue or have any query, please contact your school Admin.'),
    ).toBeVisible();
    await shot(page, 'help');
    await back(page).click();

    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByText('About Us', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/^Quenlow is a Mobile & Web-based Application System provided by Vantorel®/),
    ).toBeVisible();
    await expect(page.getByText('Email: office@quenlow.example', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'App icon' })).toBeVisible();
    // A visible element with the image role does not prove that its picture loaded, so the pixels
    // are checked separately. It polls because loading may finish after the element is drawn.
    await expect
      .poll(() =>
        page.getByRole('img', { name: 'App icon' }).evaluate((el) => {
          // The role may sit on a wrapper around an img or on the img itself. The cast only
          // satisfies the compiler; the instanceof test below decides at run time, and an element
          // without any img is judged by its CSS background.
          const img = el.querySelector('img') ?? (el as HTMLImageElement);
          // An img is also complete after a failed load, but then its naturalWidth is 0, so both
          // conditions are needed.
          return img instanceof HTMLImageElement
            ? img.complete && img.naturalWidth > 0
            : getComputedStyle(el).backgroundImage !== 'none';
        }),
      )
      .toBe(true);
    await settled(page.getByTestId('screen:About').last());
    await shot(page, 'about');
    await back(page).click();

    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    // The header's title, not the entry's label.
    await expect(page.getByText('Privacy Policy', { exact: true }).filter({ visible: true })).toHaveCount(1);
    const policy = page.getByTestId('privacy-policy');
    await expect(policy.getByText(/^Last updated: /)).toBeVisible();
    const headings = policy.getByRole('heading');
    // The count together with the first and last titles pins both ends of the list: a section
    // dropped, added or moved to either end fails here.
    await expect(headings).toHaveCount(14);
    await expect(headings.first()).toHaveText('1. Introduction');
    await expect(headings.last()).toHaveText('14. Refund & Cancellation Policy');
    // Attached asks only that the clause is in the DOM, whether or not it is visible. The patterns
    // starting with ^ tie the clause letter to the start of its text.
    await expect(policy.getByText(/^a\. comply with the law/)).toBeAttached();
    await expect(policy.getByText(/^e\. /)).toBeAttached();
    await expect(policy.getByText(/7–10 working days/)).toBeAttached();
    await shot(page, 'privacy-policy');
    await back(page).click();

    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await expect(page.getByText('Mark All as Read')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Unread' })).toBeVisible();
  });

  test('"Coming Soon" shows the empty-state box under its route name', async ({ page, backend }) => {
    await signInWithPushStream(page, backend.api, DEMO_STUDENTS.schoolFull);
    // Nothing is clicked here: the forced message itself opens the screen named in its data, which
    // is how this test reaches a route without going through the profile.
    await backend.push(DEMO_STUDENTS.schoolFull.id, {
      title: 'Library',
      body: 'Soon in the app',
      data: { screen: 'Coming Soon', params: { isForced: true, id: 'soon-1' } },
    });
    await expect(page.getByText('Coming Soon', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('No Data Available', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await shot(page, 'coming-soon');
  });

  test('"Logout" asks first: "Cancel" keeps the session, "Logout" signs out', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await openProfile(page);

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    // The dialog holds this word at least on its confirming button, so first() keeps the lookup
    // from failing on several matches.
    await expect(dialog.getByText('Logout', { exact: true }).first()).toBeVisible();
    await settled(dialog);
    await shot(page, 'profile-logout-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // A count of zero means the dialog has left the DOM, not merely faded, so the lookup after the
    // second click finds a newly opened one.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Roll No.', { exact: true })).toBeVisible();
    // Cancelling must leave both sides alone: the token stays on the device and the backend has
    // received no logout call.
    expect(await storedToken(page)).not.toBeNull();
    expect((await backend.requests()).filter((r) => r.path === '/student-auth/logout')).toEqual([]);

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // Scoped to the dialog because the profile's own entry carries the same label.
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // The token is read once, without polling, so it must already be gone by the time the login
    // screen shows. The logout call is polled for below, as it may reach the log later, and
    // exactly one is accepted.
    expect(await storedToken(page)).toBeNull();
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/student-auth/logout').length)
      .toBe(1);
  });

  test('personal and family details show the student record, read-only, with placeholders for what is missing', async ({
    page,
    backend,
  }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await openProfile(page);
    await page.getByRole('button', { name: 'Personal', exact: true }).click();

    const personal = page.getByTestId('personal-info');
    await expect(page.getByRole('tab', { name: 'Personal Info' })).toHaveAttribute('aria-selected', 'true');
    await expect(personal.getByLabel('Full Name')).toHaveValue('Aarav');
    await expect(personal.getByLabel('Date of birth')).toHaveValue('2013-05-14');
    await expect(personal.getByLabel('Mobile Number')).toHaveValue('9876500001');
    await expect(personal.getByLabel('Mobile Number')).toHaveAttribute('inputmode', 'numeric');
    await expect(personal.getByLabel('E-Mail')).toHaveValue('aarav.mehta@quenlow.example');
    await expect(personal.getByLabel('E-Mail')).toHaveAttribute('inputmode', 'email');
    await expect(personal.getByLabel('Address')).toHaveValue('22 Park Street, Quenlow');
    // Nothing can be typed in.
    await expect(personal.getByLabel('Full Name')).not.toBeEditable();
    // force skips Playwright's own checks before clicking, so the click is sent even to a field
    // that cannot be edited. The keys then go to whatever has the focus, and the unchanged value
    // shows that the field took none of them.
    await personal.getByLabel('Full Name').click({ force: true });
    await page.keyboard.type('xyz');
    await expect(personal.getByLabel('Full Name')).toHaveValue('Aarav');
    await shot(page, 'personal-info');

    await page.getByRole('tab', { name: 'Family Info' }).click();
    const family = page.getByTestId('family-info');
    await expect(family.getByText('Father Info', { exact: true })).toBeVisible();
    await expect(family.getByText('Mother Info', { exact: true })).toBeVisible();
    // Both parents use the same labels, so position tells them apart: index 0 is the father and
    // index 1 the mother, here and for phone and email.
    const names = family.getByLabel('Name', { exact: true });
    await expect(names.nth(0)).toHaveValue('Rajesh Mehta');
    await expect(names.nth(1)).toHaveValue('Sunita Mehta');
    await expect(family.getByLabel('Phone', { exact: true }).nth(0)).toHaveValue('9830000011');
    await expect(family.getByLabel('Email', { exact: true }).nth(1)).toHaveValue('sunita.mehta@mail.example');
    await shot(page, 'family-info');
  });

  test('a record without date of birth or parents shows today and placeholders; tabs built again show the record of then', async ({
    page,
    backend,
  }) => {
    // Created before signing in, so that the requests made during start-up fall under its watch.
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolNone);
    // The start-up's own refresh of the record ends first: a refresh under way skips the next one.
    await network.idle();
    // The record as a school might send it: no date of birth, address or parents' details.
    const partial = await storedJson<Record<string, unknown>>(page, STORE_KEYS.studentDetails, {});
    // The keys are removed rather than set to an empty string, so the app meets a record in which
    // they do not exist at all.
    for (const key of [
      'dob',
      'address',
      'fatherName',
      'fatherPhone',
      'fatherEmail',
      'motherName',
      'motherPhone',
      'motherEmail',
    ])
      delete partial[key];
    await backend.fault({ method: 'GET', path: '/student', body: { rows: [partial], count: 1 } });
    // Hiding and showing the page makes the app fetch the student record again, and this time it
    // receives the reduced one.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    // The profile must not be opened before the reduced record is stored, because the detail tabs
    // keep the values they were built with.
    await expect.poll(async () => 'dob' in (await storedJson<object>(page, STORE_KEYS.studentDetails, {}))).toBe(false);
    await openProfile(page);
    await page.getByRole('button', { name: 'Personal', exact: true }).click();

    // Worked out inside the page so that it uses the browser's clock and time zone. The parts are
    // local ones, as a UTC date can be a day off around midnight. getMonth counts from 0, so 5
    // March gives 2 + 1, padded to "03", and the day becomes "05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const personal = page.getByTestId('personal-info');
    await expect(personal.getByLabel('Date of birth')).toHaveValue(today);
    await expect(personal.getByLabel('Address')).toHaveValue('');
    await expect(personal.getByLabel('Address')).toHaveAttribute('placeholder', 'Eg. ABC Roy');

    await page.getByRole('tab', { name: 'Family Info' }).click();
    const family = page.getByTestId('family-info');
    // Each placeholder is expected twice, once for each parent, which makes six fields in total.
    for (const placeholder of ['Eg. ABC Roy', 'Eg. 9876543210', 'Eg. abc@gmail.com']) {
      await expect(family.getByPlaceholder(placeholder, { exact: true })).toHaveCount(2);
    }
    // all() takes the inputs present at that moment without waiting. The counts checked above make
    // sure the fields are drawn first; otherwise the loop could run over an empty list and pass.
    for (const field of await family.locator('input').all()) await expect(field).toHaveValue('');
    await shot(page, 'family-info-empty');

    // The record comes back whole on the next return to the foreground; the tabs show it once
    // they are built again.
    await backend.clearFaults();
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect
      .poll(async () => (await backend.requests()).some((r) => r.path === '/student' && r.status === 200))
      .toBe(true);
    // The stored record must be whole again before the tabs are looked at, or the empty name below
    // would prove nothing about when a tab picks up new data.
    await expect
      .poll(async () => (await storedJson<{ dob?: string }>(page, STORE_KEYS.studentDetails, {})).dob)
      .toBe('2013-11-02');
    // Still empty although the store now has the full record: the open tab was built from the
    // reduced one. Switching to the other tab and back builds each again, and the names then
    // appear.
    await expect(family.getByLabel('Name', { exact: true }).nth(0)).toHaveValue('');
    await page.getByRole('tab', { name: 'Personal Info' }).click();
    await expect(page.getByTestId('personal-info').getByLabel('Date of birth')).toHaveValue('2013-11-02');
    await page.getByRole('tab', { name: 'Family Info' }).click();
    await expect(page.getByTestId('family-info').getByLabel('Name', { exact: true }).nth(0)).toHaveValue(
      'Vikram Kapoor',
    );
  });

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    // The theme is part of the title because the two groups hold the same test, and test.use
    // inside the group limits the colour scheme to it.
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('the profile and the details pages have no serious accessibility problems', async ({ page, backend }) => {
        const blocking = (where: string) => expectAccessible(page, where);
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await openProfile(page);
        await blocking('profile');
        await page.getByRole('button', { name: 'Personal', exact: true }).click();
        // The check examines the page as it stands, so each screen has to be visible before it
        // runs; otherwise the result could belong to the previous one.
        await expect(page.getByTestId('personal-info')).toBeVisible();
        await blocking('personal info');
        await page.getByRole('tab', { name: 'Family Info' }).click();
        await expect(page.getByTestId('family-info')).toBeVisible();
        await blocking('family info');
        await back(page).click();
        await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
        await expect(page.getByTestId('privacy-policy')).toBeVisible();
        await blocking('privacy policy');
      });
    });
  }
});
