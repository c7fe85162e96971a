import { AxeBuilder } from '@axe-core/playwright';

import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { signInQuickly } from './helpers/signIn';

// Serious and critical problems only: what keeps a screen-reader user from signing in or finding their way.
const blocking = (violations: { impact?: string | null; id: string; nodes: unknown[] }[]) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} (${v.nodes.length})`);

test.describe('accessibility', () => {
  test('the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // The credit's grey is the platform's own brand colour, kept as given (contrast 4.2:1 on white).
    const result = await new AxeBuilder({ page }).exclude('[data-testid="powered-by-caption"]').analyze();
    expect(blocking(result.violations)).toEqual([]);
  });

  test('the home screen', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(page.getByText('Quick Access')).toBeVisible();
    const result = await new AxeBuilder({ page }).analyze();
    expect(blocking(result.violations)).toEqual([]);
  });
});

test.describe('accessibility of the feature screens', () => {
  test('notification lists, attendance and the timetable', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    // The stack's own back button (the browser's would leave the app).
    const back = () => page.getByRole('link', { name: 'back' }).last().click();
    const check = async (where: string) => {
      // The calendar library's own month header (a "slider" without a value) is left to the library.
      const result = await new AxeBuilder({ page }).exclude('[data-testid$="calendar.header"]').analyze();
      expect(blocking(result.violations), where).toEqual([]);
    };
    await page.getByTestId('notification-bell').first().click();
    await expect(page.getByText('Mark All as Read')).toBeVisible();
    await check('unread list');
    await back();
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByTestId('attendance-percentage')).toBeVisible();
    await check('attendance');
    await back();
    await page.getByRole('button', { name: 'Time Table', exact: true }).click();
    await expect(page.getByTestId('week-strip.day_' + new Date().toISOString().slice(0, 10)).first()).toBeAttached();
    await check('timetable');
  });
});
