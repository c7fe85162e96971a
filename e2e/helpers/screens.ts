/*
 * Holds a list of screens as data, each with a way to reach it and a sign that it is drawn, the
 * translated words taken from the catalogue passed in, so one list serves every language.
 * `screensIn` only builds closures; no page is touched until `openScreen` runs an entry. That
 * function goes to the screen, waits for its frame, then for the entry's own sign, then for the
 * loading marks to go. The list is meant to be walked in order, since an entry may carry on from
 * where the one before it ended.
 */
import type { en } from '../../src/core/i18n/en';
import type { CatalogueOf } from '../../src/core/i18n/plural';
import { expect, type Page } from './fixtures';
import { frame, tab } from './locators';

/** A catalogue of the app's texts: English or a translation. */
export type Catalogue = Readonly<CatalogueOf<typeof en>>;

// The screens behind the sign-in, reached as a user does (from the home, a tab or the profile),
// and what shows each is drawn.
export type Entry = {
  /**
   * A label for steps and pictures in the tests that walk the list; `screen` is the fixed name
   * handed to `frame` and stays the same in every language.
   */
  name: string;
  screen: string;
  go: (page: Page) => Promise<unknown>;
  ready: (page: Page) => Promise<void>;
};
/** Every screen behind the sign-in, found by the texts of the language the app shows. */
export function screensIn(c: Catalogue): Entry[] {
  // Loads the address afresh, so a session must already be stored. Waiting for the heading keeps a
  // following click from running against a home not yet drawn.
  const home = async (page: Page) => {
    await page.goto('/home');
    await expect(page.getByText(c['home.quickAccess'])).toBeVisible();
  };
  // A string must match the button's whole name. A pattern brings its own anchors: the events
  // card's name goes on with the event it shows, so only its start is matched. `first()` avoids a
  // strict mode error when several buttons match.
  const fromHome = (button: string | RegExp) => async (page: Page) => {
    await home(page);
    await page
      .getByRole('button', { name: button, exact: typeof button === 'string' })
      .first()
      .click();
  };
  // Loads nothing, so the tab bar must be reachable from wherever the page stands.
  const fromProfile = (button: string) => async (page: Page) => {
    await tab(page, c['screen.profile']).click();
    await frame(page, 'Profile').getByRole('button', { name: button, exact: true }).click();
  };
  return [
    { name: 'home', screen: 'Home', go: home, ready: (p) => expect(p.getByText(c['home.quickAccess'])).toBeVisible() },
    {
      name: 'fees',
      screen: 'Fees',
      go: fromHome(c['screen.fees']),
      ready: (p) => expect(frame(p, 'Fees').getByText(c['fees.payNow'], { exact: true })).toBeVisible(),
    },
    {
      name: 'attendance',
      screen: 'Attendance Overview',
      go: fromHome(c['screen.attendance']),
      ready: (p) => expect(p.getByTestId('attendance-percentage')).toBeVisible(),
    },
    {
      name: 'study-material',
      screen: 'Study Material',
      // The way in is a link, not a button, so `fromHome` cannot find it.
      go: async (p) => {
        await home(p);
        await p.getByRole('link', { name: c['home.viewAll'] }).click();
      },
      ready: (p) => expect(frame(p, 'Study Material').getByText(c['learning.explore'])).toBeVisible(),
    },
    {
      name: 'assignments',
      screen: 'Assignments',
      go: fromHome(c['screen.assignments']),
      ready: (p) => expect(frame(p, 'Assignments').getByText(c['learning.explore'])).toBeVisible(),
    },
    {
      name: 'time-table',
      screen: 'TimeTable',
      go: fromHome(c['screen.timeTable']),
      ready: (p) => expect(p.getByTestId('week-month').first()).toBeVisible(),
    },
    {
      name: 'events',
      screen: 'Events',
      go: fromHome(new RegExp(`^${c['screen.events']}`)),
      ready: (p) => expect(p.getByText(c['events.heading'])).toBeVisible(),
    },
    {
      name: 'unread',
      screen: 'Unread',
      go: async (p) => {
        await home(p);
        await p.getByTestId('notification-bell').first().click();
      },
      ready: (p) =>
        expect(
          p.getByRole('button', { name: new RegExp(`^${c['notifications.unreadSpoken']}`) }).first(),
        ).toBeVisible(),
    },
    {
      name: 'read',
      screen: 'Read',
      // Clicks the tab without opening the notifications first, so it counts on `unread`, the
      // entry before, having left them open.
      go: (p) => p.getByRole('tab', { name: c['screen.read'], exact: true }).click(),
      ready: (p) =>
        expect(p.getByRole('button', { name: new RegExp(`^${c['notifications.readSpoken']}`) }).first()).toBeVisible(),
    },
    {
      name: 'notice',
      screen: 'Notice',
      go: fromHome(c['screen.notice']),
      ready: (p) => expect(frame(p, 'Notice').getByTestId('notice-card').first()).toBeVisible(),
    },
    {
      name: 'online-class',
      screen: 'Online Class',
      go: fromHome(c['screen.onlineClass']),
      ready: (p) => expect(frame(p, 'Online Class').getByText(c['learning.join']).first()).toBeVisible(),
    },
    {
      name: 'transport',
      screen: 'TransportInfo',
      go: fromHome(c['quick.transport']),
      ready: (p) => expect(p.getByText(c['campus.pickup'])).toBeVisible(),
    },
    {
      name: 'canteen',
      screen: 'Canteen',
      go: fromHome(c['screen.canteen']),
      ready: (p) => expect(p.getByTestId('canteen-card')).toBeVisible(),
    },
    {
      name: 'syllabus',
      screen: 'Syllabus',
      go: (p) => tab(p, c['screen.syllabus']).click(),
      ready: (p) => expect(frame(p, 'Syllabus').getByText(c['learning.explore'])).toBeVisible(),
    },
    {
      name: 'reports',
      screen: 'Reports',
      go: (p) => tab(p, c['screen.reports']).click(),
      ready: (p) => expect(p.getByText(c['reports.yourScore'])).toBeVisible(),
    },
    {
      name: 'profile',
      screen: 'Profile',
      go: (p) => tab(p, c['screen.profile']).click(),
      ready: (p) => expect(frame(p, 'Profile').getByText(c['profile.rollNo'])).toBeVisible(),
    },
    {
      name: 'personal',
      screen: 'Personal',
      go: fromProfile(c['screen.personal']),
      ready: (p) => expect(p.getByText(c['profile.fullName'])).toBeVisible(),
    },
    {
      name: 'help',
      screen: 'Help',
      go: fromProfile(c['screen.help']),
      ready: (p) => expect(p.getByText(c['profile.help'])).toBeVisible(),
    },
    {
      name: 'about',
      screen: 'About',
      go: fromProfile(c['screen.about']),
      ready: (p) => expect(frame(p, 'About').getByRole('heading', { name: c['profile.aboutUs'] })).toBeVisible(),
    },
    {
      name: 'privacy-policy',
      screen: 'PrivacyPolicy',
      go: fromProfile(c['screen.privacyPolicy']),
      // The number marks the first heading in any language: "1. " matches, while "11. " does not,
      // because the start is anchored.
      ready: (p) => expect(frame(p, 'PrivacyPolicy').getByRole('heading', { name: /^1\. / })).toBeVisible(),
    },
  ];
}

// Nothing still loading: no skeleton or "loading" name left on the page.
async function loaded(page: Page, c: Catalogue) {
  await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
  await expect(page.getByLabel(c['common.loading'], { exact: true })).toHaveCount(0);
}

/**
 * The loading check comes last because it passes at once on a page where nothing is drawn yet. `c`
 * must be the catalogue the entry was built from, or the loading label is looked for in the wrong
 * language and never holds the test.
 */
export async function openScreen(page: Page, entry: Entry, c: Catalogue) {
  await entry.go(page);
  await expect(frame(page, entry.screen)).toBeVisible();
  await entry.ready(page);
  await loaded(page, c);
}
