/*
 * Checks the progress report from the exam picker to the printed report card, against a backend
 * with known marks. The tests sign in, open the reports and pick an exam, then compare the screen
 * with fixed figures and, where it matters, the backend's request log with the expected queries.
 * Two demo students are used: one with reports and one whose report card is blocked. Faults and
 * log clearing are placed just before the step they concern, so their order in a test must be
 * kept.
 */
import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { openReports, pickExam } from './helpers/reports';
import { signInQuickly } from './helpers/signIn';
import { quietWindow, settled, watchNetwork } from './helpers/waits';

const full = DEMO_STUDENTS.schoolFull;
const blocked = DEMO_STUDENTS.schoolBlocked;

test.describe('progress report', () => {
  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    // The theme is part of the group's title because Playwright refuses two tests with the same
    // full title in one file.
    test.describe(`in the ${colorScheme} theme`, () => {
      // Applies to this group alone; the tests after the loop run with the project's own setting.
      test.use({ colorScheme });

      test('a published exam: percentage, remark in capitals, chart, and the report card at the printer', async ({
        page,
        backend,
      }) => {
        await signInQuickly(page, backend.api, full);
        await openReports(page);
        // The first exam shows in the button, but none is chosen yet.
        await expect(page.getByTestId('exam-picker').getByText('Unit Test 1')).toBeVisible();
        await expect(page.getByText('Please select an exam to view the report')).toBeVisible();

        // Picking is what loads the report, even for the exam whose name the button already shows.
        await pickExam(page, 'Unit Test 1');
        await expect(page.getByTestId('report-percentage')).toHaveText('84.29%');
        await expect(page.getByTestId('report-remark')).toHaveText('VERY GOOD WORK!');
        await expect(page.getByText('Individual Scores')).toBeVisible();
        const chart = page.getByTestId('report-chart');
        await expect(chart).toBeVisible();
        // Seven subjects, seven bars; the one above 100 marks is cut at the top of the chart.
        await expect(chart).toHaveAttribute('aria-label', 'Individual scores chart, 7 subjects');
        // The bars grow in.
        await settled(chart);
        await page.screenshot({ path: test.info().outputPath('report-published.png') });
        await expectAccessible(page, 'the published report');

        const requests = await backend.requests();
        // The last request to the path is the one taken, so earlier ones in the log do not matter.
        // Query values are text, hence '1101' and not a number.
        const examCheck = requests.filter((r) => r.path === '/exam').at(-1);
        expect(examCheck?.query).toEqual({ examId: '1101' });
        const dataForm = requests.filter((r) => r.path === '/mark/pdf-report').at(-1);
        // An exact comparison: the request for the screen must carry no `html` key. That key is
        // what sets the printing request further down apart.
        expect(dataForm?.query).toEqual({
          schoolId: full.schoolId,
          classId: full.classId,
          examIds: '1101',
          studentId: full.id,
          section: full.section,
          sessionId: full.sessionId,
          withHeader: 'true',
        });

        await page.getByRole('button', { name: 'Download Result' }).click();
        const frame = page.getByTestId('print-frame');
        // Waited for before the markup is read, because getAttribute waits for the element but not
        // for a value to change.
        await expect(frame).toHaveAttribute('data-printed', 'true');
        // A missing attribute becomes an empty text, so the checks below fail as plain comparisons
        // instead of throwing on null.
        const html = (await frame.getAttribute('srcdoc')) ?? '';
        // The wrapper is compared to the space: 12 before the opening html tag and 10 before the
        // closing div. Reformatting the template in the app breaks these two lines.
        expect(html.startsWith(`<div>\n${' '.repeat(12)}<html>`)).toBe(true);
        expect(html.endsWith(`</html>\n${' '.repeat(10)}</div>`)).toBe(true);
        // Attached is enough here, since a frame kept for the printer need not be visible on the
        // page.
        await expect(
          page.frameLocator('[data-testid="print-frame"]').getByText('Report Card: Unit Test 1'),
        ).toBeAttached();
        // The log is fetched again after the download, so its last entry for this path is now the
        // printing request.
        const printable = (await backend.requests()).filter((r) => r.path === '/mark/pdf-report').at(-1);
        expect(printable?.query).toMatchObject({ examIds: '1101', withHeader: 'true', html: 'true' });
        // The figures stay as they were.
        await expect(page.getByTestId('report-percentage')).toHaveText('84.29%');
      });
    });
  }

  test('touching a bar shows its full label, the one above 100 marks included', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, full);
    await openReports(page);
    await pickExam(page, 'Unit Test 1');
    const chart = page.getByTestId('report-chart');
    await settled(chart);
    const box = (await chart.boundingBox())!;
    // Computer, the sixth of seven slots, has 120 marks.
    const slot = box.width / 7;
    // Slots count from 0, so the sixth runs from 5 to 6 slot widths and its middle is 5.5. In a
    // chart 350 wide a slot is 50 and the click lands at 275. A height of 0.6 is below the middle,
    // where a tall bar is hit.
    await page.mouse.click(box.x + slot * 5.5, box.y + box.height * 0.6);
    const tooltip = page.getByTestId('chart-tooltip');
    await expect(tooltip).toHaveText('Computer - 120');
    // Drawn whole inside the chart, below the heading, not clipped above the tallest bar.
    const tip = (await tooltip.boundingBox())!;
    // The text check passes for a clipped label too, so position is measured as well. Both boxes
    // use the same viewport coordinates and can be compared directly.
    const heading = (await page.getByText('Individual Scores').boundingBox())!;
    expect(tip.y).toBeGreaterThanOrEqual(heading.y + heading.height);
    expect(tip.height).toBeGreaterThan(10);
    await page.screenshot({ path: test.info().outputPath('report-tooltip.png') });
  });

  test('the remark bounds as the school publishes them, and an exam without marks', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, full);
    await openReports(page);
    await pickExam(page, 'Unit Test 2');
    await expect(page.getByTestId('report-percentage')).toHaveText('100%');
    await expect(page.getByTestId('report-remark')).toHaveText('OUTSTANDING PERFORMANCE !');
    // The exams are picked one after another on the same screen, so each result must replace the
    // one before. This one must read 59.99% and not be rounded up to 60%.
    await pickExam(page, 'Class Test');
    await expect(page.getByTestId('report-percentage')).toHaveText('59.99%');
    await expect(page.getByTestId('report-remark')).toHaveText('NEEDS IMPROVEMENT, WORK HARDER !');
    await pickExam(page, 'Half Yearly');
    await expect(page.getByTestId('report-remark')).toHaveText('NO DATA AVAILABLE');
    // Without marks the percentage is absent altogether, rather than shown as 0%.
    await expect(page.getByTestId('report-percentage')).toHaveCount(0);
    // The exact match is case-sensitive, which keeps the remark in capitals, checked above, from
    // matching as well.
    await expect(page.getByText('No Data Available', { exact: true })).toBeVisible();
  });

  test('an exam published only for another class: the toast and the waiting text', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, full);
    await openReports(page);
    await pickExam(page, 'Annual Exam');
    await expect(page.getByText('Report is not published yet')).toBeVisible();
    await expect(page.getByText('Reports will be available soon, once it is published by the school')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download Result' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('report-unpublished.png') });
  });

  test('a refused report shows the alert with the backend message', async ({ page, backend }) => {
    await signInQuickly(page, backend.api, full);
    await openReports(page);
    // Set after the screen is open and before the exam is picked, so the single refusal is spent
    // on this report request.
    await backend.fault({
      path: '/mark/pdf-report',
      status: 500,
      body: { message: 'Marks are being updated' },
      times: 1,
    });
    await pickExam(page, 'Unit Test 1');
    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText('Error: Marks are being updated')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
  });

  test('a blocked report card shows only the notice and loads no exams', async ({ page, backend }) => {
    // Started before the sign-in, so that the requests it sets off are watched from the beginning.
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, blocked);
    // Let the home screen's own loads finish first.
    await network.idle();
    await backend.clearRequests();
    // The entry may be a button, a tab or both at once. A click needs a single element, so the
    // first match is taken.
    await page
      .getByRole('button', { name: 'Reports' })
      .or(page.getByRole('tab', { name: 'Reports' }))
      .first()
      .click();
    await expect(page.getByText('🥺')).toBeVisible();
    await expect(
      page.getByText(
        'Your report card has been blocked by the school. Please contact the school for more information.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('exam-picker')).toHaveCount(0);
    // Waits for the record's request to arrive. The exact count comes after the quiet window,
    // where a second request would show up.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/student').length)
      .toBeGreaterThanOrEqual(1);
    // And no exam is asked for after it.
    await quietWindow(page);
    const requests = await backend.requests();
    // The prefix covers the exam check at `/exam` and longer paths that begin the same way.
    expect(requests.filter((r) => r.path.startsWith('/exam'))).toEqual([]);
    // The tab's focus refreshes the student record once.
    expect(requests.filter((r) => r.path === '/student')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('report-blocked.png') });
  });
});
