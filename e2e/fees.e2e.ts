/*
 * Takes students through the fees screens in a browser, from ticking months to the receipt, and
 * repeats the payment with refusals, lost answers, closed pages and second tabs. Expected months
 * and amounts are read from the backend with the student's token, so screens and logged requests
 * are held against the backend's own figures. Fault rules bend a chosen request, the log shows
 * what the app sent, and the ledger shows what the device still remembers. Steps within a test
 * build on each other: a paid month leaves the list, and clearing the log moves the starting point
 * of later counts.
 */
import type { BrowserContext } from '@playwright/test';

import { RECEIPT_TXNS } from '../server/seed/files';
import { expectAccessible } from './helpers/axe';
import { ledgerOf } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { today } from './helpers/locators';
import { backendToken, signIn, signInQuickly } from './helpers/signIn';

/**
 * Two amounts that must not be mixed up: totalDueAmount is what is ordered and charged,
 * totalAmount is what the header of the screen adds up. tagName identifies the month in the test
 * ids, in the report and in the school's tag list.
 */
type Month = {
  tagName: string;
  monthName: string;
  totalDueAmount: number;
  totalAmount: number;
  concessionAmount: number;
  paymentHeadId?: number;
};
type Dues = { feePerMonth: Month[]; feesDueMonths: string[]; School: { name: string }; phone: string; email: string };
type Logged = { method: string; path: string; query: Record<string, string>; body: unknown; status?: number };

const full = DEMO_STUDENTS.schoolFull;

// What the backend reports as due, straight from it: the oracle for the list.
async function duesOf(api: string, token: string, who = full): Promise<Dues> {
  const query = `schoolId=${who.schoolId}&sessionId=${who.sessionId}&studentId=${who.id}&isCurrentSession=true&date=${today()}`;
  const res = await fetch(`${api}/student/fee-app?${query}`, { headers: { authorization: `Bearer ${token}` } });
  // Checked here so that a refused read fails with its status, and not later as an undefined list
  // of months.
  expect(res.status).toBe(200);
  return res.json();
}
/**
 * Links a month's name to the id that order bodies use. The order of the list matters too: the
 * end-to-end test sorts the expected orderTags by their position in it.
 */
async function monthTags(api: string, token: string, who = full): Promise<{ id: number; tagName: string }[]> {
  return (await fetch(`${api}/tag/school/${who.schoolId}`, { headers: { authorization: `Bearer ${token}` } })).json();
}
// Listed: something due, or a concession alone covered the month and it has no payment head.
const listedOf = (dues: Dues) =>
  dues.feePerMonth.filter(
    (m) =>
      m.totalDueAmount > 0 || (m.totalDueAmount === 0 && m.concessionAmount !== 0 && m.paymentHeadId === undefined),
  );

const sheet = (page: Page) => page.getByTestId('demo-checkout');
const payNow = (page: Page) => page.getByRole('button', { name: 'Pay Now', exact: true });
const row = (page: Page, tagName: string) => page.getByTestId(`fee-month-${tagName}`);
const status = (page: Page) => page.getByTestId('payment-status');
/**
 * The whole path has to match, which keeps '/order' from counting '/order/verify' or the numbered
 * path of an order update. Query parameters are held apart in their own field.
 */
const of = (log: Logged[], method: string, path: string) => log.filter((r) => r.method === method && r.path === path);

async function openFees(page: Page) {
  await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(page.getByText('Select the months you want to pay fees for:')).toBeVisible();
}

async function signInToFees(page: Page, api: string, who = full) {
  const session = await signInQuickly(page, api, who);
  await openFees(page);
  return session;
}

test.describe('paying dues', () => {
  test('the first two months, end to end', async ({ page, backend }) => {
    const { token } = await signInToFees(page, backend.api);
    const dues = await duesOf(backend.api, token);
    const tags = await monthTags(backend.api, token);
    // The third month is the control: it is listed without the Due badge, stays unticked, and must
    // still be there once the other two are paid.
    const [first, second, third] = listedOf(dues);
    const amount = first.totalDueAmount + second.totalDueAmount;

    // The list as the backend has it; overdue months carry the badge.
    for (const month of listedOf(dues)) await expect(row(page, month.tagName)).toBeVisible();
    await expect(row(page, first.tagName).getByText('Due', { exact: true })).toBeVisible();
    await expect(row(page, third.tagName).getByText('Due', { exact: true })).toHaveCount(0);
    await expect(payNow(page)).toBeDisabled();

    // The second month is ticked before the first, while the order body checked below has the
    // first month first in its tags. The app has to arrange the selection itself, and the sequence
    // rule must not depend on the order of the clicks.
    await row(page, second.tagName).click();
    await row(page, first.tagName).click();
    // The header sums totalAmount, the charge totalDueAmount.
    await expect(page.getByTestId('fees-total')).toHaveText(`₹ ${first.totalAmount + second.totalAmount}`);
    // What will be charged, beside the button, before the checkout opens.
    await expect(page.getByTestId('fees-charge')).toHaveText(`Amount to be charged: ₹ ${amount}`);
    await page.screenshot({ path: test.info().outputPath('fees-pending.png') });
    // From here the log holds this payment alone. The later check on the dues depends on it:
    // findIndex takes the first dues request in the log and wants it after the collection, so an
    // older request left in the log would make it fail.
    await backend.clearRequests();
    await payNow(page).click();

    await expect(sheet(page)).toBeVisible();
    for (const text of ['Quenlow', 'Fees Payment', `₹ ${amount}`, dues.phone, dues.email]) {
      await expect(sheet(page).getByText(text, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('fees-sheet.png') });
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${amount}` })
      .click();

    await expect(status(page)).toBeVisible();
    await expect(status(page).getByText(`Payment Successful`)).toBeVisible();
    await expect(status(page).getByText(`₹ ${amount}`)).toHaveCount(2);
    await expect(status(page).getByText('Success', { exact: true })).toBeVisible();
    await expect(status(page).getByText('Online', { exact: true })).toBeVisible();
    await expect(status(page).getByText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get PDF Reciept' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fees-success.png') });

    const log: Logged[] = await backend.requests();
    const order = of(log, 'POST', '/order')[0];
    const tagId = (name: string) => tags.find((t) => t.tagName === name)!.id;
    // The same two months go out twice in different shapes. In tags they follow the months and
    // carry their amounts; in orderTags they are bare ids in the order of the school's tag list.
    // If that list runs 7, 3, then 7 comes first in orderTags whichever month was ticked first.
    // toEqual compares arrays by position, so both orders are checked.
    expect(order.body).toEqual({
      orderAmount: amount,
      studentId: full.id,
      studentPhone: full.phone,
      studentFullName: full.firstName,
      orderTags: [{ tagId: tagId(first.tagName) }, { tagId: tagId(second.tagName) }].sort(
        (a, b) => tags.findIndex((t) => t.id === a.tagId) - tags.findIndex((t) => t.id === b.tagId),
      ),
      schoolId: full.schoolId,
      tags: [
        { id: tagId(first.tagName), amount: first.totalDueAmount },
        { id: tagId(second.tagName), amount: second.totalDueAmount },
      ],
      sessionId: full.sessionId,
    });
    // The gateway counts in hundredths of a rupee: a charge of 1500 must arrive as 150000. The
    // verification below takes whole rupees again, compared as text because the amount travels in
    // the query.
    expect((of(log, 'POST', '/demo/gateway/pay')[0].body as { amount: number }).amount).toBe(amount * 100);
    const verify = of(log, 'GET', '/order/verify')[0];
    expect(Object.keys(verify.query)).toEqual(['paymentId', 'razorpay_signature', 'amount', 'schoolId']);
    expect(verify.query.amount).toBe(String(amount));
    const collections = of(log, 'POST', '/payment/v2');
    expect(collections.map((c) => c.status)).toEqual([200]);
    // The expected tags are those of the order that was actually sent, so the collection must ask
    // for the same months and amounts as the order did.
    expect(collections[0].body).toEqual({
      studentId: full.id,
      tags: (order.body as { tags: unknown }).tags,
      mode: '3',
      dateOfPayment: today(),
      sessionId: full.sessionId,
      schoolId: full.schoolId,
    });
    // The dues were fetched again after the collection.
    expect(log.findIndex((r) => r.path === '/student/fee-app') > log.indexOf(collections[0])).toBe(true);
    // The reference is the recorded payment's, whole.
    const paymentId = verify.query.paymentId;
    await expect(status(page).getByText(paymentId, { exact: true })).toBeVisible();
    // Its outcome shown, nothing of the payment is left on the device.
    await expect.poll(() => ledgerOf(page)).toEqual([]);

    await page.getByRole('button', { name: 'Get PDF Reciept' }).click();
    await expect(page.getByTestId('print-frame')).toHaveAttribute('data-printed', 'true');
    // The receipt is printed from a frame in the page, so its text is looked for inside that
    // frame. toBeAttached asks for presence in the document and not for visibility.
    await expect(page.frameLocator('[data-testid="print-frame"]').getByText(paymentId)).toBeAttached();

    // Cleared so that the dues request counted at the end was sent from Done onwards and is not
    // the one that followed the collection.
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Select the months you want to pay fees for:')).toBeVisible();
    await expect(row(page, first.tagName)).toHaveCount(0);
    await expect(row(page, second.tagName)).toHaveCount(0);
    await expect(row(page, third.tagName)).toBeVisible();
    await expect(page.getByTestId('fees-total')).toHaveText('₹ 0');
    await expect(payNow(page)).toBeDisabled();
    expect(of(await backend.requests(), 'GET', '/student/fee-app').length).toBeGreaterThan(0);
  });

  test('months out of sequence start nothing', async ({ page, backend }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first, second, third] = listedOf(await duesOf(backend.api, token));
    await backend.clearRequests();
    // Two ways to break the sequence: leaving out the first month, and leaving a gap between the
    // first and the third.
    for (const pick of [[second], [first, third]]) {
      for (const month of pick) await row(page, month.tagName).click();
      await payNow(page).click();
      await expect(page.getByText('Please select months in sequence')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      // A second click takes the tick away, so the next selection starts from none. Without it the
      // second round would have the first, second and third months ticked, which is a valid
      // sequence.
      for (const month of pick) await row(page, month.tagName).click();
    }
    expect(of(await backend.requests(), 'POST', '/order')).toEqual([]);
  });

  test('an open installment blocks paying', async ({ page, backend }) => {
    // The notice on entry does not lock the screen: after OK a month can still be ticked and Pay
    // Now pressed. The second message is what stops the payment, and the empty log shows that it
    // comes before an order is made.
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolInstallment);
    await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(
      page.getByText(
        'You have an ongoing installment payment. Please visit your school/college to clear your installment dues.',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await backend.clearRequests();
    await page.getByRole('checkbox').first().click();
    await payNow(page).click();
    await expect(
      page.getByText("You have an ongoing installment payment. You can't make online payments at the moment."),
    ).toBeVisible();
    expect(of(await backend.requests(), 'POST', '/order')).toEqual([]);
  });

  // Both cases end in the same failed status but differ in who ended the payment. The update
  // carries that in its reason and src, and the number of gateway requests checked further down
  // differs too.
  for (const [button, update] of [
    [
      'Cancel',
      {
        isSuccess: false,
        reason: 'payment_cancelled',
        description: 'Payment processing cancelled by user',
        src: 'customer',
      },
    ],
    [
      'Decline',
      {
        isSuccess: false,
        reason: 'payment_failed',
        description: 'Your payment was declined by the bank.',
        src: 'bank',
      },
    ],
  ] as const) {
    test(`${button} in the checkout: the failed status, the order updated, the month still ticked`, async ({
      page,
      backend,
    }) => {
      const { token } = await signInToFees(page, backend.api);
      const [first] = listedOf(await duesOf(backend.api, token));
      await row(page, first.tagName).click();
      await backend.clearRequests();
      await payNow(page).click();
      await sheet(page).getByRole('button', { name: button, exact: true }).click();

      await expect(status(page).getByText('Payment Failed')).toBeVisible();
      await expect(status(page).getByText(`₹ ${first.totalDueAmount}`)).toHaveCount(2);
      await expect(status(page).getByText('Failed', { exact: true })).toBeVisible();
      await expect(status(page).getByText('Ref Number')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Get PDF Reciept' })).toHaveCount(0);
      if (button === 'Decline') await page.screenshot({ path: test.info().outputPath('fees-failed.png') });

      // A snapshot, enough for the counts. The order update is looked up in a fresh log on each
      // poll instead, because it may go out after the status is already on screen.
      const log: Logged[] = await backend.requests();
      expect(of(log, 'POST', '/order')).toHaveLength(1);
      await expect
        .poll(async () => (await backend.requests()).find((r: Logged) => r.method === 'PATCH')?.path)
        .toMatch(/^\/order\/\d+$/);
      await expect
        .poll(async () => (await backend.requests()).find((r: Logged) => r.method === 'PATCH')?.body)
        .toEqual(update);
      // Cancel ends the checkout before a request reaches the gateway, so 0; Decline is shown
      // after the gateway has been asked, so 1. Neither leaves a payment to verify, which is why
      // no verification may follow.
      expect(of(log, 'POST', '/demo/gateway/pay')).toHaveLength(button === 'Cancel' ? 0 : 1);
      expect(of(log, 'GET', '/order/verify')).toEqual([]);

      await page.getByRole('button', { name: 'Done', exact: true }).click();
      // The tick stays because no money was taken and the parent may want to try again. A refusal
      // after the charge, in the next test, clears it.
      await expect(row(page, first.tagName)).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('a refused verification: its alert, the failed status with the references, the needs-attention entry', async ({
    page,
    backend,
  }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    await row(page, first.tagName).click();
    // One rule for the verification and none for the collection: the 400 that the collection gets
    // below is the backend's own answer.
    await backend.fault({
      method: 'GET',
      path: '/order/verify',
      status: 400,
      body: { message: 'Payment signature is not valid' },
      times: 1,
    });
    await backend.clearRequests();
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
      .click();
    await expect(page.getByText('failed to verify payment')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(status(page).getByText('Payment Failed')).toBeVisible();
    const log: Logged[] = await backend.requests();
    // The collection is asked once (the backend records only what it verified): refused.
    expect(of(log, 'POST', '/payment/v2').map((r) => r.status)).toEqual([400]);
    // The two references come from different requests: the payment id from the query of the
    // verification, the gateway's order id from the body of the pay request. The order id is also
    // the part that tells one attention entry's test id from another's.
    const paymentId = of(log, 'GET', '/order/verify')[0].query.paymentId;
    const orderId = (of(log, 'POST', '/demo/gateway/pay')[0].body as { order_id: string }).order_id;
    // The gateway took the money: the parent gets what to quote and what to do.
    await expect(status(page).getByText(paymentId, { exact: true })).toBeVisible();
    await expect(status(page).getByText(orderId, { exact: true })).toBeVisible();
    await expect(page.getByTestId('payment-note')).toContainText('either recorded or refunded to your account shortly');
    await expect(page.getByTestId('payment-note')).toContainText('contact the school office');
    await page.screenshot({ path: test.info().outputPath('fees-refused.png') });
    // A refusal is final, and the record stays listed, not deleted.
    await expect
      .poll(async () => (await ledgerOf(page)).map((r) => [r.paymentId, r.step, r.reason]))
      .toEqual([[paymentId, 'attention', 'refused']]);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Unlike after a cancel, the tick is gone: the gateway has taken the money, and a month left
    // selected would make a second charge one press away.
    await expect(row(page, first.tagName)).toHaveAttribute('aria-checked', 'false');
    const entry = page.getByTestId(`attention-${orderId}`);
    await expect(entry.getByText(`Payment ID: ${paymentId}`)).toBeVisible();
    await expect(entry.getByText(`Order ID: ${orderId}`)).toBeVisible();
    // When, how much, for which months, what to do, and whom to ask.
    await expect(entry.getByText(/^Started \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
    await expect(entry.getByText(`₹ ${first.totalDueAmount} for ${first.tagName}`, { exact: true })).toBeVisible();
    await expect(entry.getByText(/either recorded or refunded to your account shortly/)).toBeVisible();
    await expect(entry.getByText('School office: 0332 400 1180 · office@quenlow.example')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fees-attention.png') });
    // Shown once: a new visit does not open the status again, the entry stays until dismissed.
    await page.reload();
    await openFees(page);
    await expect(page.getByTestId(`attention-${orderId}`)).toBeVisible();
    await expect(status(page)).toHaveCount(0);
    // Dismiss asks first: the entry holds the only copy of the references.
    const dismiss = page.getByTestId(`attention-${orderId}`).getByRole('button', { name: /Dismiss/ });
    await dismiss.click();
    // Buttons are looked up inside the alert from here, because the entry and the dialog each have
    // one named Dismiss.
    const dialog = page.getByTestId('app-alert');
    await expect(dialog.getByText('Dismiss this note?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId(`attention-${orderId}`)).toBeVisible();
    await expect.poll(async () => (await ledgerOf(page)).length).toBe(1);
    // The locator is resolved anew on each click, so it still finds the entry's button after the
    // dialog was cancelled. Cancelling left one ledger row; confirming has to bring it to none.
    await dismiss.click();
    await page.getByTestId('app-alert').getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByTestId(`attention-${orderId}`)).toHaveCount(0);
    await expect.poll(() => ledgerOf(page)).toEqual([]);
  });

  test('a refused collection: its alert, the order updated, the failed status', async ({ page, backend }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    await row(page, first.tagName).click();
    // Without afterRoute the refusal takes the place of the backend's work, so no paid row exists
    // when the app looks for one. The lost-answer test further down sets afterRoute and has to end
    // the other way, in success.
    await backend.fault({ method: 'POST', path: '/payment/v2', status: 400, body: { message: 'Refused' }, times: 1 });
    await backend.clearRequests();
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
      .click();
    await expect(page.getByText('Failed to collect fee')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(status(page).getByText('Payment Failed')).toBeVisible();
    await expect
      .poll(async () => (await backend.requests()).find((r: Logged) => r.method === 'PATCH')?.body)
      .toEqual({
        isSuccess: false,
        reason: 'Failed to collect fee due to some error',
        description: 'The fee collection was refused after the gateway took the payment',
      });
    // No paid row of this payment when the app checked: a refusal, kept for the parent.
    await expect.poll(async () => (await ledgerOf(page)).map((r) => r.step)).toEqual(['attention']);
  });

  test('a double tap on "Pay Now" sends one order', async ({ page, backend }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    await row(page, first.tagName).click();
    // Holding the order for 1.5 s keeps it unanswered while the next taps land. With an instant
    // answer the sheet could be open before the second tap.
    await backend.fault({ method: 'POST', path: '/order', delayMs: 1500, times: 1 });
    await backend.clearRequests();
    await payNow(page).click();
    // force skips Playwright's own checks, which would otherwise wait for the button to be enabled
    // and uncovered instead of tapping at once.
    await payNow(page).click({ force: true });
    await payNow(page).click({ force: true });
    await expect(sheet(page)).toBeVisible();
    await payNow(page)
      .click({ force: true, timeout: 2000 })
      .catch(() => undefined);
    await sheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(status(page).getByText('Payment Failed')).toBeVisible();
    expect(of(await backend.requests(), 'POST', '/order')).toHaveLength(1);
  });
});

test.describe('paid fees', () => {
  test('the paid list, newest first, with both receipt roads', async ({ page, backend, context }) => {
    await signInToFees(page, backend.api);
    await page.getByRole('tab', { name: 'Paid' }).click();
    const rows = page.getByTestId(/^paid-row-/);
    await expect(rows.first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fees-paid.png') });
    // count() does not wait, so it comes after the first row has been seen. The four rows and the
    // newest one's id belong to the demo data and change with it.
    expect(await rows.count()).toBe(4);
    await expect(rows.first()).toHaveAttribute('data-testid', 'paid-row-pay_QN7demoReceipt04');

    // A row with a payment head: the receipt page printed.
    await page.getByTestId(/^receipt-pay_QN7demoReceipt04-/).click();
    await expect(page.getByText('File downloaded successfully.')).toBeVisible();
    await expect(page.getByTestId('print-frame')).toHaveAttribute('data-printed', 'true');
    await expect(page.frameLocator('[data-testid="print-frame"]').getByText('pay_QN7demoReceipt04')).toBeAttached();

    // Without one: the stored receipt file, under "payments/" and then under "school-name/".
    for (const id of [RECEIPT_TXNS.payments, RECEIPT_TXNS.schoolNameOnly]) {
      // The wait is registered before the click, because the new tab may open before the next line
      // runs. More text follows the id in the button's test id, hence a pattern anchored at the
      // start and open at the end.
      const opened = context.waitForEvent('page');
      await page.getByTestId(new RegExp(`^receipt-${id}-`)).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toContain('/files/');
      await tab.close();
    }
    // Under neither: the backend's message.
    await page.getByTestId(new RegExp(`^receipt-${RECEIPT_TXNS.missing}-`)).click();
    await expect(page.getByText('File not found')).toBeVisible();
  });
});

test.describe('payments that are never lost', () => {
  // Closes the page at a moment of the flow, reopens the app in the same browser profile and
  // expects the payment finished with exactly one collection recorded.
  async function closeAndReopen(
    page: Page,
    backend: BackendControl,
    context: BrowserContext,
    fault: Record<string, unknown>,
    waitFor: (log: Logged[]) => boolean,
    recordedBeforeReopen: boolean,
  ) {
    // The caller chooses the moment: the fault holds one request back, waitFor says when that
    // request has been seen in the log, and recordedBeforeReopen says whether the collection has
    // to land before the app is opened again.
    const { token } = await signInToFees(page, backend.api);
    const [first, second] = listedOf(await duesOf(backend.api, token));
    const amount = first.totalDueAmount + second.totalDueAmount;
    await row(page, first.tagName).click();
    await row(page, second.tagName).click();
    await backend.fault(fault);
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${amount}` })
      .click();
    await expect(page.getByTestId('fees-verifying')).toBeVisible();
    await expect.poll(async () => waitFor(await backend.requests()), { timeout: 10_000 }).toBe(true);
    // Closing the page leaves the browser context in place, so the ledger and the sign-in are
    // still there for the new page, which opens without signing in again.
    await page.close();
    // In this case the collection is already at the backend and merely held back. Reopening at
    // once would let the app look before the row exists; waiting until the first month's due falls
    // to 0 fixes the order of events.
    if (recordedBeforeReopen) {
      // The collection lands at the backend after the page has gone.
      await expect
        .poll(
          async () =>
            (await duesOf(backend.api, token)).feePerMonth.find((m) => m.tagName === first.tagName)!.totalDueAmount,
          { timeout: 10_000 },
        )
        .toBe(0);
    }

    const again = await context.newPage();
    await again.goto('/');
    await expect(status(again).getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });
    await expect(status(again).getByText(`₹ ${amount}`)).toHaveCount(2);
    // One collection was sent in all, and the backend holds one paid row per month.
    expect(of(await backend.requests(), 'POST', '/payment/v2')).toHaveLength(1);
    // The log is not cleared in this function, so the single collection above counts both pages.
    // The report is still needed, because that one request pays two months and each of them must
    // have got exactly one row.
    const report = await fetch(
      `${backend.api}/fee/v2/report?sessionId=${full.sessionId}&schoolId=${full.schoolId}&studentId=${full.id}&isReversed=false&order=DESC`,
      { headers: { authorization: `Bearer ${token}` } },
    ).then((r) => r.json());
    for (const month of [first, second]) {
      expect(report.rows.filter((r: { tagName: string }) => r.tagName === month.tagName)).toHaveLength(1);
    }
    const after = await duesOf(backend.api, token);
    for (const month of [first, second])
      expect(after.feePerMonth.find((m) => m.tagName === month.tagName)!.totalDueAmount).toBe(0);
    await expect.poll(() => ledgerOf(again)).toEqual([]);
    await again.screenshot({ path: test.info().outputPath('fees-resumed.png') });
  }

  test('closed after the checkout, before the collection was sent', async ({ page, backend, context }) => {
    // The 8 s hold keeps the verification unanswered while the page closes, so the first page has
    // not gone on to the collection. The rule applies once and is used up by then, so the reopened
    // app's verification is not held.
    await closeAndReopen(
      page,
      backend,
      context,
      { method: 'GET', path: '/order/verify', delayMs: 8000, times: 1 },
      (log) => log.some((r) => r.path === '/order/verify'),
      false,
    );
  });

  test('two students on one browser, each with a payment in flight: both recorded, each under its own session', async ({
    page,
    backend,
  }) => {
    const sister = DEMO_STUDENTS.schoolNone;
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    await row(page, first.tagName).click();
    // The backend cannot verify for now: his payment stays in flight.
    await backend.fault({ method: 'GET', path: '/order/verify', status: 503 });
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
      .click();
    await expect(status(page).getByText('Payment Processing')).toBeVisible();
    await expect(page.getByTestId('payment-note')).toContainText('You do not need to pay again');
    await page.screenshot({ path: test.info().outputPath('fees-processing.png') });
    // In step "paid" the device knows the payment id but is still waiting for the verification.
    // The entry has to survive the logout below and her whole payment.
    const his = (await ledgerOf(page))[0];
    expect(his).toMatchObject({ studentId: full.id, step: 'paid' });
    await expect(status(page).getByText(his.paymentId!, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page
      .getByRole('tab', { name: /Profile/ })
      .or(page.getByRole('link', { name: /Profile/ }))
      .last()
      .click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();

    // His sister signs in on the same browser and pays one of her months with his still waiting.
    await backend.clearFaults();
    await signIn(page, sister);
    await openFees(page);
    const herToken = await backendToken(backend.api, sister);
    // Her list starts with a waived month: she ticks it and the first one with something due.
    const herList = listedOf(await duesOf(backend.api, herToken, sister));
    // Takes everything up to the first month with an amount, because a skipped month would break
    // the sequence. For dues of 0, 0, 700 findIndex is 2, three months are ticked and the sheet
    // asks for 700.
    const hers = herList.slice(0, herList.findIndex((m) => m.totalDueAmount > 0) + 1);
    for (const month of hers) await row(page, month.tagName).click();
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${hers.reduce((sum, m) => sum + m.totalDueAmount, 0)}` })
      .click();
    await expect(status(page).getByText('Payment Successful')).toBeVisible();
    // His record is untouched by hers and was never collected under her session.
    await expect
      .poll(async () => (await ledgerOf(page)).map((r) => [r.studentId, r.step]))
      .toEqual([[full.id, 'paid']]);
    // The log has not been cleared since the test began, so this is the full list of collections:
    // hers, and none for him.
    const collections = of(await backend.requests(), 'POST', '/payment/v2');
    expect(collections.map((c) => (c.body as { studentId: string }).studentId)).toEqual([sister.id]);

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page
      .getByRole('tab', { name: /Profile/ })
      .or(page.getByRole('link', { name: /Profile/ }))
      .last()
      .click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await backend.clearRequests();
    await signIn(page, full);
    await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });
    const his2 = of(await backend.requests(), 'POST', '/payment/v2');
    expect(his2.map((c) => [(c.body as { studentId: string }).studentId, c.status])).toEqual([[full.id, 200]]);
    await expect.poll(() => ledgerOf(page)).toEqual([]);
    const again = await backendToken(backend.api, full);
    expect(
      (await duesOf(backend.api, again)).feePerMonth.find((m) => m.tagName === first.tagName)!.totalDueAmount,
    ).toBe(0);
  });

  test('closed after the collection was recorded, before its answer arrived', async ({ page, backend, context }) => {
    // The request has reached the backend, which holds it for 1.5 s and then records it with no
    // page left to answer. Since closeAndReopen allows one collection in all, the reopened app has
    // to find the recorded payment and must not send its own.
    await closeAndReopen(
      page,
      backend,
      context,
      { method: 'POST', path: '/payment/v2', delayMs: 1500, times: 1 },
      (log) => log.some((r) => r.path === '/payment/v2'),
      true,
    );
  });
});

test.describe('exactly once, whatever is repeated', () => {
  const reportOf = async (api: string, token: string) =>
    (
      await fetch(
        `${api}/fee/v2/report?sessionId=${full.sessionId}&schoolId=${full.schoolId}&studentId=${full.id}&isReversed=false&order=DESC`,
        {
          headers: { authorization: `Bearer ${token}` },
        },
      ).then((r) => r.json())
    ).rows as { tagName: string; transactionId: string }[];

  test('two tabs: the second says a payment is under way and starts nothing; one order, one collection', async ({
    page,
    backend,
    context,
  }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    // A second page of the same context shares the sign-in and the device's store, which is how it
    // can learn of the payment started in the first tab.
    const second = await context.newPage();
    await second.goto('/');
    await openFees(second);
    await row(page, first.tagName).click();
    // Both tabs tick the month before either pays, so the second one is later left with a list
    // that is out of date.
    await row(second, first.tagName).click();
    await backend.clearRequests();
    await payNow(page).click();
    await expect(sheet(page)).toBeVisible();
    await payNow(second).click();
    await expect(
      second.getByText(
        'A payment for this student is already under way in another window. Please finish it there first.',
      ),
    ).toBeVisible();
    await second.getByRole('button', { name: 'OK' }).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
      .click();
    await expect(status(page).getByText('Payment Successful')).toBeVisible();
    // The second tab, pressed again with its old list: the backend has nothing due for it.
    await payNow(second).click();
    await expect(second.getByText(/is due with 0/)).toBeVisible();
    const log: Logged[] = await backend.requests();
    // The second tab presses Pay Now twice but sends one order: its first press is stopped on the
    // device, its later one reaches the backend and gets the 400 because the month is now at 0.
    expect(of(log, 'POST', '/order').map((r) => r.status)).toEqual([200, 400]);
    expect(of(log, 'POST', '/demo/gateway/pay')).toHaveLength(1);
    expect(of(log, 'POST', '/payment/v2').map((r) => r.status)).toEqual([200]);
    expect((await reportOf(backend.api, token)).filter((r) => r.tagName === first.tagName)).toHaveLength(1);
  });

  test('a recorded collection whose answer was lost and whose repeat is refused: success shown, the order not marked failed', async ({
    page,
    backend,
  }) => {
    const { token } = await signInToFees(page, backend.api);
    const [first] = listedOf(await duesOf(backend.api, token));
    await row(page, first.tagName).click();
    // The collection is recorded; the answer that reaches the app is the refusal a repeat got.
    await backend.fault({
      method: 'POST',
      path: '/payment/v2',
      afterRoute: true,
      status: 400,
      body: { message: `${first.tagName} is not due with ${first.totalDueAmount}` },
      times: 1,
    });
    await backend.clearRequests();
    await payNow(page).click();
    await sheet(page)
      .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
      .click();
    await expect(status(page).getByText('Payment Successful')).toBeVisible();
    const log: Logged[] = await backend.requests();
    const paymentId = of(log, 'GET', '/order/verify')[0].query.paymentId;
    await expect(status(page).getByText(paymentId, { exact: true })).toBeVisible();
    // An order update at this point would report a failure for money that is already recorded.
    expect(log.filter((r) => r.method === 'PATCH')).toEqual([]);
    await expect(page.getByText('Failed to collect fee')).toHaveCount(0);
    // Comparing the ids says more than a count: the month's one row must belong to this very
    // payment, not to a repeat under another id.
    expect(
      (await reportOf(backend.api, token)).filter((r) => r.tagName === first.tagName).map((r) => r.transactionId),
    ).toEqual([paymentId]);
    await expect.poll(() => ledgerOf(page)).toEqual([]);
  });

  // Two requests times four ways to fail make eight tests. The expected end is the same for all of
  // them: one paid row, no order update and an empty ledger.
  for (const [where, path, method] of [
    ['verification', '/order/verify', 'GET'],
    ['collection', '/payment/v2', 'POST'],
  ] as const) {
    for (const [fault, rule] of [
      ['a 500', { status: 500 }],
      ['a broken body', { malformed: true }],
      ['a dropped connection', { drop: true }],
      ['a 25 s delay', { delayMs: 25_000 }],
    ] as const) {
      test(`${fault} on the ${where}: "processing" with the references, then "successful" by itself`, async ({
        page,
        backend,
      }) => {
        // The waits for the status add up to 100 s, 40 s for the first outcome and 60 s for
        // success, so the test as a whole gets 120 s.
        test.setTimeout(120_000);
        const { token } = await signInToFees(page, backend.api);
        const [first] = listedOf(await duesOf(backend.api, token));
        await row(page, first.tagName).click();
        // The single use is what lets the app recover by itself: its next attempt meets no fault.
        await backend.fault({ method, path, times: 1, ...rule });
        await backend.clearRequests();
        await payNow(page).click();
        await sheet(page)
          .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
          .click();
        // The pattern accepts all three outcomes, so an unwanted Payment Failed shows up at once
        // as a wrong text instead of as a wait that runs out.
        const outcome = status(page).getByText(/^Payment (Processing|Successful|Failed)$/);
        await expect(outcome).toBeVisible({ timeout: 40_000 });
        // A browser re-sends a request whose connection dropped; then it may simply succeed.
        const shown = await outcome.textContent();
        expect(shown).not.toBe('Payment Failed');
        if (shown === 'Payment Processing') {
          const paymentId = of(await backend.requests(), 'GET', '/order/verify')[0].query.paymentId;
          await expect(status(page).getByText(paymentId, { exact: true })).toBeVisible();
        } else {
          // Going straight to success is allowed for the dropped connection alone; under the other
          // three rules the app must have shown processing first.
          expect(rule).toHaveProperty('drop');
        }
        await expect(status(page).getByText('Payment Successful')).toBeVisible({ timeout: 60_000 });
        await expect(page.getByText(/failed to verify payment|Failed to collect fee/)).toHaveCount(0);
        const log: Logged[] = await backend.requests();
        expect(log.filter((r) => r.method === 'PATCH')).toEqual([]);
        const rows = (await reportOf(backend.api, token)).filter((r) => r.tagName === first.tagName);
        expect(rows).toHaveLength(1);
        await expect.poll(() => ledgerOf(page)).toEqual([]);
      });
    }
  }
});

test.describe('what the screens show around the payments', () => {
  test('a waived month is listed at 0, a month paid with a concession is not', async ({ page, backend }) => {
    const who = DEMO_STUDENTS.schoolNone;
    const { token } = await signInToFees(page, backend.api, who);
    const dues = await duesOf(backend.api, token, who);
    // The filter catches two kinds of month, both at 0 with a concession: one without a payment
    // head, which is listed, and one with a head, which is not. The indexes below rely on the
    // listed one coming first in the dues.
    const waived = dues.feePerMonth.filter((m) => m.totalDueAmount === 0 && m.concessionAmount > 0);
    await expect(row(page, waived[0].tagName)).toBeVisible();
    await expect(row(page, waived[0].tagName).getByText('₹ 0', { exact: true })).toBeVisible();
    await expect(row(page, waived[0].tagName).getByText('Due', { exact: true })).toHaveCount(0);
    await expect(row(page, waived[1].tagName)).toHaveCount(0);
    expect(await page.getByRole('checkbox').count()).toBe(listedOf(dues).length);
  });

  test('a dues fetch that fails is a failure with its reason and Try again; so is a refused paid list', async ({
    page,
    backend,
  }) => {
    // Signs in without signInToFees, whose wait for the prompt could not succeed while the dues
    // fail to load.
    await signInQuickly(page, backend.api, full);
    await backend.fault({ method: 'GET', path: '/student/fee-app', status: 500, times: 1 });
    await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
    // Told in the screen with the backend's message, never as "No Data Available" or an alert.
    const dues = page.getByTestId('dues-failure');
    await expect(dues).toContainText("Couldn't load the fees due");
    await expect(dues).toContainText('Simulated fault');
    await expect(page.getByText('No Data Available')).toHaveCount(0);
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    await dues.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Select the months you want to pay fees for:')).toBeVisible();

    // A rule with its own body replaces the default "Simulated fault" text, so the screen has to
    // show what the backend said and not a fixed sentence. With times at 1, Try again succeeds.
    await backend.fault({
      method: 'GET',
      path: '/fee/v2/report',
      status: 403,
      body: { message: 'Fees are closed for the day' },
      times: 1,
    });
    await page.getByRole('tab', { name: 'Paid' }).click();
    const paid = page.getByTestId('paid-failure');
    await expect(paid).toContainText("Couldn't load the paid fees");
    await expect(paid).toContainText('Fees are closed for the day');
    await paid.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId(/^paid-row-/).first()).toBeVisible();
  });

  // The same checks in the light and the dark theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      // The colour scheme is an option of the browser context, so it is set for a whole group, and
      // the enclosing describe keeps one theme from reaching the other's test.
      test.use({ colorScheme });

      test('the fees screens pass the accessibility checks', async ({ page, backend }) => {
        const { token } = await signInToFees(page, backend.api);
        const blocking = (where: string) => expectAccessible(page, where);
        await blocking('pending dues');
        const [first] = listedOf(await duesOf(backend.api, token));
        await row(page, first.tagName).click();
        await payNow(page).click();
        await expect(sheet(page)).toBeVisible();
        await blocking('checkout sheet');
        await sheet(page)
          .getByRole('button', { name: `Pay ₹ ${first.totalDueAmount}` })
          .click();
        await expect(status(page).getByText('Payment Successful')).toBeVisible();
        await blocking('payment status');
        await page.getByRole('button', { name: 'Done', exact: true }).click();
        await page.getByRole('tab', { name: 'Paid' }).click();
        await expect(page.getByTestId(/^paid-row-/).first()).toBeVisible();
        await blocking('paid list');
      });
    });
  }
});
