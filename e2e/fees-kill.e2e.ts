/*
 * Kills the browser during a fee payment, relaunches it on the same profile directory and compares
 * the backend's books before and after. Three moments combined with three delays give nine tests,
 * each with a directory of its own that carries the app's stored state across the kill. The
 * backend's request log tells when a moment has been reached, so the fault is armed and the log
 * cleared before paying. Afterwards the page's payment status and ledger are checked, then the
 * dues and the report read directly from the backend.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerOf, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl } from './helpers/fixtures';
import { killBrowser, launch } from './helpers/killedBrowser';
import { today } from './helpers/locators';
import { signIn } from './helpers/signIn';

// The browser process killed (SIGKILL, no page close, nothing flushed on the way out) at a moment
// of a payment, then started again on the same profile: the payment must be finished with one
// collection, and the app must say so.
type Logged = { method: string; path: string; query: Record<string, string>; body: unknown; status?: number };
type Month = { tagName: string; totalDueAmount: number };

const full = DEMO_STUDENTS.schoolFull;

/**
 * Asks the backend from the test process, so it doesn't depend on a living page and gives the same
 * view before the payment and after the relaunch.
 */
async function checks(api: string, token: string) {
  const dues = await fetch(
    `${api}/student/fee-app?schoolId=${full.schoolId}&sessionId=${full.sessionId}&studentId=${full.id}&isCurrentSession=true&date=${today()}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  ).then((r) => r.json());
  const report = await fetch(
    `${api}/fee/v2/report?sessionId=${full.sessionId}&schoolId=${full.schoolId}&studentId=${full.id}&isReversed=false&order=DESC`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  ).then((r) => r.json());
  return { months: dues.feePerMonth as Month[], rows: report.rows as { tagName: string; transactionId: string }[] };
}

/**
 * The 8000 ms delays hold the answer back well past the longest kill delay of 2000 ms, so the
 * browser dies with the request still unanswered. The last moment needs no fault, since there the
 * answer itself is awaited.
 */
const points: {
  moment: string;
  fault?: Record<string, unknown>;
  reached: (log: Logged[]) => boolean;
  statusShownBefore: boolean;
}[] = [
  {
    moment: 'the checkout resolved (verification sent)',
    fault: { method: 'GET', path: '/order/verify', delayMs: 8000, times: 1 },
    reached: (log) => log.some((r) => r.path === '/order/verify'),
    statusShownBefore: false,
  },
  {
    moment: 'the verification was answered (collection sent)',
    fault: { method: 'POST', path: '/payment/v2', delayMs: 8000, times: 1 },
    reached: (log) => log.some((r) => r.path === '/payment/v2'),
    statusShownBefore: false,
  },
  {
    moment: 'the collection was answered',
    // Requires the status as well, unlike the entries above, which match as soon as the request is
    // logged.
    reached: (log) => log.some((r) => r.path === '/payment/v2' && r.status === 200),
    // The status may have been shown (and so not shown again) before the kill.
    statusShownBefore: true,
  },
];

for (const point of points) {
  for (const afterMs of [0, 300, 2000]) {
    test(`killed ${afterMs} ms after ${point.moment}: finished on relaunch with one collection`, async ({
      backend,
    }: {
      backend: BackendControl;
    }) => {
      // Has to cover two browser launches, the delay before the kill and single waits of up to 30
      // seconds.
      test.setTimeout(90_000);
      const dir = mkdtempSync(path.join(tmpdir(), 'fees-kill-'));
      try {
        let { context, page } = await launch(dir, backend.url);
        // A sign-in seconds old: it must survive the kill too.
        await signIn(page, full);
        await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
        await expect(page.getByText('Select the months you want to pay fees for:')).toBeVisible();
        // Read while the first browser is alive and used again after the relaunch, so both
        // readings are made with the same token.
        const token = (await storedToken(page))!;
        const before = await checks(backend.api, token);
        // Needs two months with something due; with fewer, second is undefined and the next line
        // throws. Dues of 1000 and 1500, for example, make the button read "Pay ₹ 2500".
        const [first, second] = before.months.filter((m) => m.totalDueAmount > 0);
        const amount = first.totalDueAmount + second.totalDueAmount;
        await page.getByTestId(`fee-month-${first.tagName}`).click();
        await page.getByTestId(`fee-month-${second.tagName}`).click();
        if (point.fault) await backend.fault(point.fault);
        // Cleared last before paying, so that reached can't match a request from an earlier step.
        await backend.clearRequests();
        await page.getByRole('button', { name: 'Pay Now', exact: true }).click();
        await page
          .getByTestId('demo-checkout')
          .getByRole('button', { name: `Pay ₹ ${amount}` })
          .click();
        // The short 25 ms interval keeps the detection close to the step; a slower poll would blur
        // the difference between 0 and 300 ms.
        await expect
          .poll(async () => point.reached(await backend.requests()), { timeout: 15_000, intervals: [25] })
          .toBe(true);
        // The delay is what is tested here: how soon after the step the browser dies.
        if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
        // Registered before the kill, because an event fired before anyone listens would leave the
        // await below hanging.
        const closed = new Promise((resolve) => context.once('close', resolve));
        killBrowser(dir);
        // The old browser must be gone before another one opens the same profile directory.
        await closed;

        // The parentheses are required: a statement starting with a brace would be parsed as a
        // block.
        ({ context, page } = await launch(dir, backend.url));
        await page.goto('/');
        const shown = page.getByTestId('payment-status').getByText(/^Payment (Successful|Processing|Failed)$/);
        if (point.statusShownBefore) {
          await expect.poll(() => ledgerOf(page), { timeout: 30_000 }).toEqual([]);
          // count() doesn't wait, so it is asked only after the ledger is empty. A missing status
          // is accepted here, but one that is shown must be the successful one.
          if ((await shown.count()) > 0) await expect(shown).toHaveText('Payment Successful');
        } else {
          await expect(page.getByTestId('payment-status').getByText('Payment Successful')).toBeVisible({
            timeout: 30_000,
          });
          await expect(page.getByTestId('payment-status').getByText(`₹ ${amount}`)).toHaveCount(2);
          await expect.poll(() => ledgerOf(page)).toEqual([]);
        }
        // One collection recorded: one paid row per month, both of the one payment, nothing due.
        await expect
          .poll(
            async () => {
              const after = await checks(backend.api, token);
              // Each pair holds the amount still due and the number of paid rows. A month
              // collected twice would give [0, 2], and a month missing from the dues gives
              // undefined instead of 0.
              return [first, second].map((m) => [
                after.months.find((a) => a.tagName === m.tagName)?.totalDueAmount,
                after.rows.filter((r) => r.tagName === m.tagName).length,
              ]);
            },
            { timeout: 15_000 },
          )
          .toEqual([
            [0, 1],
            [0, 1],
          ]);
        // The pairs above would also match two separate payments of one month each; a single
        // transaction id across both rows rules that out.
        const after = await checks(backend.api, token);
        expect(
          new Set(
            after.rows.filter((r) => [first.tagName, second.tagName].includes(r.tagName)).map((r) => r.transactionId),
          ).size,
        ).toBe(1);
        await context.close();
      } finally {
        // Runs after a failed test too, so no profile directory is left behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
}
