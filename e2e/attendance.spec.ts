/*
 * Opens the attendance screen as a school and as a college student and saves pictures to look at.
 * The college run also expects the subject alert.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { signInQuickly } from './helpers/signIn';

const SHOTS = join(__dirname, '..', 'test-results', 'attendance-screens');
mkdirSync(SHOTS, { recursive: true });

test('explore school', async ({ page, backend }) => {
  await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  // A fixed pause and not a wait for a condition: the picture and the printed markup show whatever
  // has loaded after two and a half seconds.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: join(SHOTS, 'x-school.png') });
  console.log(await page.getByTestId('attendance-percentage').innerHTML());
  await page.screenshot({ path: join(SHOTS, 'x-school-full.png'), fullPage: true });
});

test('explore college', async ({ page, backend }) => {
  await signInQuickly(page, backend.api, DEMO_STUDENTS.college);
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: join(SHOTS, 'x-college-alert.png') });
  await expect(page.getByText('Please select a subject', { exact: true })).toBeVisible();
});
