/*
 * Pays school fees through a browser against a demo backend, breaks the flow at chosen moments,
 * and checks where the money ends up. Expectations come from the backend itself: a test reads the
 * dues with the student's token, pays through the checkout, then compares the request log, the
 * gateway's payments, the device's ledger and the report of paid rows. Timing is steered from
 * outside the page by fault rules, late fines and the reconcile delay. These must be in place
 * before the request they are meant to hit, and clearing the log sets the point from which
 * requests are counted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectAccessible } from './helpers/axe';
import { ledgerOf, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { killBrowser, launch } from './helpers/killedBrowser';
import { today } from './helpers/locators';
import { backendToken, signIn, signInQuickly } from './helpers/signIn';
import { quietWindow } from './helpers/waits';

// Money the gateway took is never left unrecorded: what the device cannot finish, the backend's
// own reconciliation records (or refunds), and the app takes the backend's record for it. Every
// test ends with the backend's paid rows counted.

type Month = { tagName: string; totalDueAmount: number; concessionAmount: number; paymentHeadId?: number };
type Row = { tagName: string; transactionId: string; orderId?: number };
type Logged = { method: string; path: string; query: Record<string, string>; body: unknown; status?: number };

const full = DEMO_STUDENTS.schoolFull;
const sister = DEMO_STUDENTS.schoolNone;
type Who = typeof full;

const sheet = (page: Page) => page.getByTestId('demo-checkout');
const payNow = (page: Page) => page.getByRole('button', { name: 'Pay Now', exact: true });
const row = (page: Page, tagName: string) => page.getByTestId(`fee-month-${tagName}`);
const status = (page: Page) => page.getByTestId('payment-status');
const alertDialog = (page: Page) => page.getByTestId('app-alert');
/**
 * The path must match whole, so '/payment/v2' does not pick up a longer path that starts the same
 * way. Order updates are looked up by their PATCH method instead, because their path ends in the
 * order's id.
 */
const of = (log: Logged[], method: string, p: string) => log.filter((r) => r.method === method && r.path === p);

const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
async function duesOf(api: string, token: string, who: Who = full): Promise<Month[]> {
  const query = `schoolId=${who.schoolId}&sessionId=${who.sessionId}&studentId=${who.id}&isCurrentSession=true&date=${today()}`;
  return (await (await fetch(`${api}/student/fee-app?${query}`, auth(token))).json()).feePerMonth;
}
/**
 * Keeps the months the fees screen offers, in the backend's order, so the first element is a row a
 * test can click. With 500 due a month stays. With 0 due and a concession of 300 it stays as long
 * as it has no payment head. With 0 due, a concession and a head it drops out, and so does a month
 * with 0 due and no concession.
 */
const listed = (months: Month[]) =>
  months.filter(
    (m) =>
      m.totalDueAmount > 0 || (m.totalDueAmount === 0 && m.concessionAmount !== 0 && m.paymentHeadId === undefined),
  );
/**
 * With reversed false this gives the rows that count as paid, with true the rows of refunded
 * payments, which the refund tests compare with the payment taken. The request comes from the test
 * process, so it still works while the browser is dead.
 */
async function rowsOf(api: string, token: string, who: Who = full, reversed = false): Promise<Row[]> {
  const query = `sessionId=${who.sessionId}&schoolId=${who.schoolId}&studentId=${who.id}&isReversed=${reversed}&order=DESC`;
  return (await (await fetch(`${api}/fee/v2/report?${query}`, auth(token))).json()).rows;
}
/** The backend's paid rows of each month: the count that must be exactly one. */
const paidRowsOf = async (api: string, token: string, months: string[], who: Who = full) => {
  const rows = await rowsOf(api, token, who);
  // The counts follow the order of the names given, and a month without a row gives 0 instead of
  // dropping out: asked for A and B with two rows of A, the answer is [2, 0].
  return months.map((name) => rows.filter((r) => r.tagName === name).length);
};
/**
 * Works the demo backend's own switches and sends no authorization header, unlike the dues and
 * report reads. A status other than 200 fails the test at once, labelled with the method and path,
 * so a switch that was not set cannot be mistaken for a failure of the app.
 */
async function control(api: string, method: string, p: string, body?: unknown) {
  const res = await fetch(`${api}${p}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, `${method} ${p}`).toBe(200);
  return res.json();
}
/** How long the backend leaves a payment to the device before it records or refunds it itself. */
const reconcileAfter = (api: string, ms: number) =>
  control(api, 'POST', '/demo/fees/settings', { reconcileAfterMs: ms });
/** The school adds a late fine to a month: a payment ordered for the old amount can no longer be recorded. */
const lateFine = (api: string, tagName: string, amount: number, who: Who = full) =>
  control(api, 'POST', '/demo/fees/late-fine', { studentId: who.id, tagName, amount });
const gatewayPayments = async (api: string) =>
  (await control(api, 'GET', '/demo/gateway/payments')).payments as { id: string; status: string }[];

async function openFees(page: Page) {
  await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(page.getByText('Select the months you want to pay fees for:')).toBeVisible();
}
async function signInToFees(page: Page, api: string, who: Who = full) {
  const session = await signInQuickly(page, api, who);
  await openFees(page);
  return session;
}
/**
 * Profile may be a tab or a link: .or() accepts either, and .last() leaves a single element when
 * both match, since Playwright refuses to click a locator that resolves to several. The final wait
 * for the login screen matters because the next student signs in on this same page.
 */
async function signOut(page: Page) {
  await page
    .getByRole('tab', { name: /Profile/ })
    .or(page.getByRole('link', { name: /Profile/ }))
    .last()
    .click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
}
/** Pays the first listed month from the fees screen; the amount charged. */
async function payFirst(page: Page, first: Month, beforePay?: () => Promise<unknown>) {
  await row(page, first.tagName).click();
  await payNow(page).click();
  await expect(sheet(page)).toBeVisible();
  // Runs while the sheet is open and the order already stands at the old amount. The button below
  // is still looked up by that amount: with 500 due and a fine of 100 added here, the sheet must
  // go on offering 500, which no longer matches what the school asks.
  await beforePay?.();
  await sheet(page)
    .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
    .click();
}

// The device store as a full disk or a failing read would leave it: writes of the ledger holding
// `contains`, or reads of the ledger, refused the given number of times.
function storeFaults(page: Page) {
  // The script is installed for later page loads, so this has to be called before the sign-in
  // opens the app. Both switches start unset, and the store behaves normally until a test sets
  // them with page.evaluate; a reload drops them again. The key is passed as an argument because
  // the function runs in the page and cannot see the test's variables.
  return page.addInitScript((key) => {
    const w = window as unknown as {
      __ledgerWritesFail?: { contains: string; times: number };
      __ledgerReadsFail?: number;
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, k?: IDBValidKey) {
      const rule = w.__ledgerWritesFail;
      // Three conditions narrow the refusal to one kind of write: the ledger's key, a value stored
      // as text, and the given fragment in that text. Writes under other keys and ledger writes in
      // another step go through.
      if (rule && rule.times > 0 && k === key && typeof value === 'string' && value.includes(rule.contains)) {
        // Counted down before the throw: with times at 2 the first two matching writes are
        // refused, and the third finds 0 and reaches the store.
        rule.times -= 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, k);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      // The number set is the number of reads refused: 1000 amounts to a read that keeps failing
      // during the step, 1 is a single hiccup, 0 switches the fault off. The query is compared
      // with the key itself, so a read by key range is let through.
      if ((w.__ledgerReadsFail ?? 0) > 0 && query === key) {
        w.__ledgerReadsFail = (w.__ledgerReadsFail ?? 0) - 1;
        throw new DOMException('The read failed.', 'UnknownError');
      }
      return get.call(this, query);
    };
  }, 'inFlightPayment');
}

test.describe('killed between the gateway taking the money and the payment id being written', () => {
  for (const reopen of ['after', 'before'] as const) {
    test(`reopened ${reopen} the backend's reconciliation: recorded once, by the backend, and shown as paid`, async ({
      backend,
    }: {
      backend: BackendControl;
    }) => {
      test.setTimeout(120_000);
      // The delay decides who comes first. At 2 s the backend records the payment while the
      // browser is still dead, and the test waits for that row before reopening. At 8 s the
      // reopened app finds nothing recorded yet and has time to show its waiting entry.
      await reconcileAfter(backend.api, reopen === 'after' ? 2000 : 8000);
      // A profile directory that is launched twice: the device's ledger lives in it and has to
      // outlast the killed browser, so that the second launch finds what the first one left.
      const dir = mkdtempSync(path.join(tmpdir(), 'fees-reconcile-'));
      try {
        let { context, page } = await launch(dir, backend.url);
        await signIn(page, full);
        await openFees(page);
        const token = (await storedToken(page))!;
        const [first] = listed(await duesOf(backend.api, token));
        // The gateway takes the money; the browser dies before the page hears of it.
        await context.route('**/api/demo/gateway/pay', async (route) => {
          // The request is carried out in full before the kill, so the gateway has taken the
          // payment, while the route is never fulfilled, so the page gets no payment id. Killing
          // first could leave nothing captured and the test nothing to recover.
          await route.fetch().catch(() => undefined);
          killBrowser(dir);
        });
        // Listening starts before the payment, because the browser can be gone by the time
        // payFirst returns, and a listener added then would wait for an event already past.
        const closed = new Promise((resolve) => context.once('close', resolve));
        await payFirst(page, first);
        await closed;
        const [taken] = await gatewayPayments(backend.api);
        expect(taken.status).toBe('captured');
        if (reopen === 'after') {
          await expect
            .poll(async () => (await rowsOf(backend.api, token)).filter((r) => r.transactionId === taken.id).length, {
              timeout: 15_000,
            })
            .toBe(1);
        }

        ({ context, page } = await launch(dir, backend.url));
        await backend.clearRequests();
        await page.goto('/');
        if (reopen === 'before') {
          // Nothing recorded yet: the entry says it is being checked, with the order and what to do.
          const entry = page.getByTestId(/^attention-order_/);
          await expect(entry.getByText('Payment being checked')).toBeVisible({ timeout: 20_000 });
          await expect(entry.getByText(/it is not known whether money was taken/)).toBeVisible();
        }
        await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 40_000 });
        await expect(status(page).getByText(taken.id, { exact: true })).toBeVisible();
        await expect.poll(() => ledgerOf(page)).toEqual([]);
        // Recorded once, by the backend: the device sent no collection.
        expect(of(await backend.requests(), 'POST', '/payment/v2')).toEqual([]);
        expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
        expect((await rowsOf(backend.api, token)).find((r) => r.tagName === first.tagName)?.transactionId).toBe(
          taken.id,
        );
        await context.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test.describe('no record deleted or downgraded on a failure', () => {
  test("the gateway's answer lost after the charge: processing with the order, then paid by the backend's record", async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await reconcileAfter(backend.api, 3000);
    const { token } = await signInToFees(page, backend.api);
    const [first] = listed(await duesOf(backend.api, token));
    // With afterRoute the gateway handles the request first and the 502 then replaces its answer:
    // the payment exists as captured, but the app learns neither that nor its id.
    await backend.fault({ method: 'POST', path: '/demo/gateway/pay', afterRoute: true, status: 502, times: 1 });
    await backend.clearRequests();
    await payFirst(page, first);
    await expect(status(page).getByText('Payment Processing')).toBeVisible();
    const [taken] = await gatewayPayments(backend.api);
    const orderId = (
      (await backend.requests()).find((r: Logged) => r.path === '/demo/gateway/pay')!.body as {
        order_id: string;
      }
    ).order_id;
    await expect(status(page).getByText(orderId, { exact: true })).toBeVisible();
    await expect(page.getByTestId('payment-note')).toContainText('The gateway did not answer');
    // The entry keeps the step it had before the checkout. If the 502 were taken as a failure and
    // the entry dropped, the device could no longer connect the order with the payment the backend
    // records after the 3 s set above.
    expect(await ledgerOf(page)).toEqual([expect.objectContaining({ step: 'ordered', gatewayOrderId: orderId })]);
    await page.screenshot({ path: test.info().outputPath('fees-unanswered.png') });
    // The order update the fees Parts send for a checkout error; the backend keeps the paid order open.
    await expect
      .poll(async () => (await backend.requests()).find((r: Logged) => r.method === 'PATCH')?.body)
      .toEqual({ isSuccess: false, reason: 'Simulated fault', description: 'Simulated fault', src: 'Razorpay' });
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 40_000 });
    await expect(status(page).getByText(taken.id, { exact: true })).toBeVisible();
    await expect.poll(() => ledgerOf(page)).toEqual([]);
    expect(of(await backend.requests(), 'POST', '/payment/v2')).toEqual([]);
    expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
  });

  test('a refused store write after the checkout: stopped on processing with the references, written again, then finished', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await storeFaults(page);
    const { token } = await signInToFees(page, backend.api);
    const [first] = listed(await duesOf(backend.api, token));
    await backend.clearRequests();
    // The fragment matches the ledger write that follows the checkout and not the earlier one in
    // step "ordered", so the order goes out normally. Two refusals followed by success let the
    // test see both halves: processing while the write fails, then completion without a click.
    await page.evaluate(() => {
      (window as unknown as { __ledgerWritesFail: unknown }).__ledgerWritesFail = {
        contains: '"step":"paid"',
        times: 2,
      };
    });
    await payFirst(page, first);
    await expect(status(page).getByText('Payment Processing')).toBeVisible();
    const paymentId = (await gatewayPayments(backend.api))[0].id;
    await expect(status(page).getByText(paymentId, { exact: true })).toBeVisible();
    // Not on disk, so nothing was sent on the strength of it.
    expect(of(await backend.requests(), 'GET', '/order/verify')).toEqual([]);
    expect((await ledgerOf(page)).map((r) => r.step)).toEqual(['ordered']);
    await page.screenshot({ path: test.info().outputPath('fees-unsaved.png') });
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 40_000 });
    const log: Logged[] = await backend.requests();
    expect(of(log, 'GET', '/order/verify')).toHaveLength(1);
    expect(of(log, 'POST', '/payment/v2').map((r) => r.status)).toEqual([200]);
    await expect.poll(() => ledgerOf(page)).toEqual([]);
    expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
  });

  test("a failed ledger read while a sibling's payment starts: her brother's record survives, both recorded once", async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await storeFaults(page);
    const [his] = listed(await duesOf(backend.api, (await signInToFees(page, backend.api)).token));
    // His collection gets no answer: his payment stays "collecting" (money taken).
    await backend.fault({ method: 'POST', path: '/payment/v2', status: 503 });
    await payFirst(page, his);
    await expect(status(page).getByText('Payment Processing')).toBeVisible();
    await expect
      .poll(async () => (await ledgerOf(page)).map((r) => [r.studentId, r.step]))
      .toEqual([[full.id, 'collecting']]);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await signOut(page);
    // Lifted after he has signed out and before she pays. Earlier, his own app could finish the
    // payment and leave no record to protect; later, the rule, which has no times limit, would
    // turn her collection away as well.
    await backend.clearFaults();

    await signIn(page, sister);
    await openFees(page);
    const herToken = await backendToken(backend.api, sister);
    const herList = listed(await duesOf(backend.api, herToken, sister));
    // Takes the months up to and including the first with something due, as they have to be paid
    // in sequence. Dues of 0, 500, 500 give findIndex 1, slice(0, 2), two months ticked and a
    // charge of 500. With nothing due anywhere findIndex is -1 and the selection is empty.
    const hers = herList.slice(0, herList.findIndex((m) => m.totalDueAmount > 0) + 1);
    const herAmount = hers.reduce((sum, m) => sum + m.totalDueAmount, 0);
    for (const month of hers) await row(page, month.tagName).click();
    // The ledger cannot be read at all: her payment is not started, and nothing is written over his.
    await page.evaluate(() => ((window as unknown as { __ledgerReadsFail: number }).__ledgerReadsFail = 1000));
    await payNow(page).click();
    await expect(
      alertDialog(page).getByText('This device could not save the payment, so it was not started. Please try again.'),
    ).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => ((window as unknown as { __ledgerReadsFail: number }).__ledgerReadsFail = 0));
    expect((await ledgerOf(page)).map((r) => [r.studentId, r.step])).toEqual([[full.id, 'collecting']]);
    // It fails once: read again, her payment goes through, his record is untouched.
    await page.evaluate(() => ((window as unknown as { __ledgerReadsFail: number }).__ledgerReadsFail = 1));
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${herAmount}` })
      .click();
    await expect(status(page).getByText('Payment Successful')).toBeVisible();
    await expect
      .poll(async () => (await ledgerOf(page)).map((r) => [r.studentId, r.step]))
      .toEqual([[full.id, 'collecting']]);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await signOut(page);

    // At his next sign-in his payment is finished.
    await signIn(page, full);
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => ledgerOf(page)).toEqual([]);
    expect(await paidRowsOf(backend.api, await backendToken(backend.api, full), [his.tagName])).toEqual([1]);
    // One entry is expected even though she may have ticked several months: her selection ends at
    // the first month with an amount, so the filter leaves just that one.
    expect(
      await paidRowsOf(
        backend.api,
        herToken,
        hers.filter((m) => m.totalDueAmount > 0).map((m) => m.tagName),
        sister,
      ),
    ).toEqual([1]);
  });
});

test.describe('refused after the money was taken: refunded, and the months payable again', () => {
  // Both refusals have the same cause, a fine that puts the ordered amount out of date, but it
  // arrives at different moments: before the verification, or between the verification and the
  // collection.
  for (const refused of ['verification', 'collection'] as const) {
    test(`a refused ${refused}: the order update, the refund shown, the months paid anew`, async ({
      page,
      backend,
    }) => {
      test.setTimeout(120_000);
      await reconcileAfter(backend.api, 3000);
      const { token } = await signInToFees(page, backend.api);
      const [first] = listed(await duesOf(backend.api, token));
      const fine = refused === 'verification' ? 100 : 50;
      await backend.clearRequests();
      if (refused === 'verification') {
        // The school adds a late fine while the parent is in the checkout.
        await payFirst(page, first, () => lateFine(backend.api, first.tagName, fine));
        await expect(alertDialog(page).getByText('failed to verify payment')).toBeVisible();
      } else {
        // ...or after the verification, before the collection reaches the backend.
        await backend.fault({ method: 'POST', path: '/payment/v2', delayMs: 3000, times: 1 });
        await payFirst(page, first);
        // The collection is held for 3 s and the fine has to arrive inside that gap. Polling every
        // 50 ms notices the request soon after it is logged; Playwright's own intervals grow to a
        // second and would use up part of the gap.
        await expect
          .poll(async () => of(await backend.requests(), 'POST', '/payment/v2').length, { intervals: [50] })
          .toBe(1);
        await lateFine(backend.api, first.tagName, fine);
        await expect(alertDialog(page).getByText('Failed to collect fee')).toBeVisible();
      }
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(status(page).getByText('Payment Failed')).toBeVisible();
      const [taken] = await gatewayPayments(backend.api);
      await expect(status(page).getByText(taken.id, { exact: true })).toBeVisible();
      await expect(page.getByTestId('payment-note')).toContainText('either recorded or refunded');
      // The order update says what happened: no parent cancelled anything.
      await expect
        .poll(async () => (await backend.requests()).find((r: Logged) => r.method === 'PATCH')?.body)
        .toEqual(
          refused === 'verification'
            ? {
                isSuccess: false,
                reason: 'Failed to verify payment',
                description: 'The payment verification was refused after the gateway took the payment',
              }
            : {
                isSuccess: false,
                reason: 'Failed to collect fee due to some error',
                description: 'The fee collection was refused after the gateway took the payment',
              },
        );

      await page.getByRole('button', { name: 'Done', exact: true }).click();
      const entry = page.getByTestId(/^attention-order_/);
      await expect(entry.getByText('Payment refunded')).toBeVisible({ timeout: 40_000 });
      await expect(entry.getByText(/^Refunded to your account on \d{2} [A-Z][a-z]{2} \d{4}/)).toBeVisible();
      await expect(entry.getByText(`Payment ID: ${taken.id}`)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`fees-refunded-${refused}.png`) });
      await expectAccessible(page, 'a refunded payment in the needs-attention list');
      expect((await gatewayPayments(backend.api)).map((p) => p.status)).toEqual(['refunded']);
      expect((await rowsOf(backend.api, token, full, true)).map((r) => r.transactionId)).toEqual([taken.id]);

      // Payable again, at what is due now.
      await row(page, first.tagName).click();
      await payNow(page).click();
      await sheet(page)
        .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount + fine}` })
        .click();
      await expect(status(page).getByText('Payment Successful')).toBeVisible();
      // The refunded payment's row is not counted here, since paidRowsOf reads with isReversed
      // false. The 1 is the new payment's row, and the last check confirms that it does not carry
      // the refunded payment's id.
      expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
      const rows = await rowsOf(backend.api, token);
      expect(rows.find((r) => r.tagName === first.tagName)?.transactionId).not.toBe(taken.id);
    });
  }
});

test.describe('bounded retries', () => {
  test('the dues failing while a payment waits: a handful of requests in 30 s, online and offline', async ({
    page,
    backend,
    context,
  }) => {
    test.setTimeout(120_000);
    const { token } = await signInToFees(page, backend.api);
    const [first] = listed(await duesOf(backend.api, token));
    // The payment waits: the backend cannot verify it for now.
    await backend.fault({ method: 'GET', path: '/order/verify', status: 503 });
    await payFirst(page, first);
    await expect(status(page).getByText('Payment Processing')).toBeVisible();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await backend.fault({ method: 'GET', path: '/student/fee-app', status: 500 });
    await backend.fault({ method: 'GET', path: '/fee/v2/report', status: 500 });
    // Opened again: the app takes the parent to the fees screen, whose dues now fail.
    await page.reload();
    await expect(
      page.getByTestId('dues-failure').filter({ visible: true }).getByText('Simulated fault', { exact: false }),
    ).toBeVisible({ timeout: 20_000 });

    await backend.clearRequests();
    await quietWindow(page, 30_000);
    const online = (await backend.requests()).length;
    // The lower bound shows that the app has not gone silent, the upper one that it spaces its
    // attempts: a retry once a second would give about 30 requests in this window.
    expect(online).toBeGreaterThan(0);
    expect(online).toBeLessThanOrEqual(10);

    const failed: string[] = [];
    // Requests made offline do not reach the backend's log, so the browser's own failure events
    // are counted instead. Just a maximum is asserted, which means an app that sends nothing while
    // offline passes too. The push stream is left out of the count.
    page.on('requestfailed', (request) => {
      if (request.url().includes('/api/') && !request.url().includes('/demo/push/stream')) failed.push(request.url());
    });
    await context.setOffline(true);
    await quietWindow(page, 30_000);
    await context.setOffline(false);
    expect(failed.length).toBeLessThanOrEqual(10);
    test
      .info()
      .annotations.push({ type: 'requests in 30 s', description: `online ${online}, offline ${failed.length}` });

    // Nothing was recorded twice, nor lost: the payment is still the device's to finish.
    expect((await ledgerOf(page)).map((r) => r.step)).toEqual(['paid']);
    await backend.clearFaults();
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 40_000 });
    expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
  });

  test('a frozen tab holding the lock: after its lease another tab finishes the payment, once', async ({
    page,
    backend,
    context,
  }) => {
    test.setTimeout(120_000);
    const { token } = await signInToFees(page, backend.api);
    const [first] = listed(await duesOf(backend.api, token));
    // The 5 s hold leaves time to stop the page while its verification is under way. With times at
    // 1 the other tab's verification goes through without the delay.
    await backend.fault({ method: 'GET', path: '/order/verify', delayMs: 5000, times: 1 });
    await backend.clearRequests();
    await payFirst(page, first);
    await expect.poll(async () => of(await backend.requests(), 'GET', '/order/verify').length).toBe(1);
    // The tab freezes (its script stops, as in a frozen or hung tab) with the payment's lock, the
    // verification on its way.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    // Stops the page's script at its next statement. The request already sent carries on, but its
    // answer cannot be handled, and no script runs that could renew or release the lock.
    await cdp.send('Debugger.pause');

    // The other tab's clock can be moved on: the lease is measured by the clock every tab shares.
    const other = await context.newPage();
    // Date.now is replaced before the app loads and reads __later on each call, so the jump of 125
    // s made further down takes effect without a reload. Timers keep real time. The test needs a
    // lease that is shorter than 125 s and longer than the quiet window.
    await other.addInitScript(() => {
      const realNow = Date.now.bind(Date);
      Date.now = () => realNow() + ((window as unknown as { __later?: number }).__later ?? 0);
    });
    await other.goto('/');
    // The app takes the parent to the fees screen: a payment of the student is unfinished.
    await expect(other.getByText('Select the months you want to pay fees for:')).toBeVisible({ timeout: 20_000 });
    const entry = other.getByTestId(/^attention-order_/);
    await expect(entry.getByText('Payment being completed')).toBeVisible();
    // Within the lease the other tab leaves it alone...
    await quietWindow(other);
    expect(of(await backend.requests(), 'POST', '/payment/v2')).toEqual([]);
    // ...and takes it over once the frozen tab's lease has run out.
    await other.evaluate(() => ((window as unknown as { __later: number }).__later = 125_000));
    await expect(status(other).getByText('Payment Successful')).toBeVisible({ timeout: 30_000 });
    expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);

    // The frozen tab wakes: it finds the payment taken over and sends nothing more for it.
    await cdp.send('Debugger.resume');
    // Either outcome may come first, as the woken tab can still be on its own outdated step before
    // it learns that the payment is done. The next line requires it to arrive at success.
    await expect(status(page).getByText(/^Payment (Processing|Successful)$/)).toBeVisible({ timeout: 20_000 });
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 40_000 });
    const log: Logged[] = await backend.requests();
    // The log was cleared before the payment and covers both tabs, so a single 200 means the woken
    // tab did not send a second collection.
    expect(of(log, 'POST', '/payment/v2').map((r) => r.status)).toEqual([200]);
    expect(await paidRowsOf(backend.api, token, [first.tagName])).toEqual([1]);
  });
});
