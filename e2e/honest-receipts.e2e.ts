/*
 * Walks a paying parent's two ways to a receipt, the Paid tab and the payment status screen,
 * through the same table of failures. On the Paid tab each row is its own test; the status screen
 * makes one payment and runs the rows one after another. In both places a fault is set just before
 * the click, the reason is awaited, and the print frame is checked to be unprinted. The fault is
 * then cleared, and a later request has to print.
 */
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { shot } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';
import { quietWindow } from './helpers/waits';

// A receipt is printed only from a 200 HTML page: any other answer is told with its reason,
// never as "File downloaded successfully." and never with the error page in the print frame.

const full = DEMO_STUDENTS.schoolFull;
const RECEIPT = '/payment/v2/fee-receipt';
const TXN = 'pay_QN7demoReceipt04';

/**
 * Each rule is spread into the fault beside its method and path. The name also ends up in the
 * screenshot's file name, with each run of other characters made a hyphen: "a 404 with a message"
 * gives "a-404-with-a-message".
 */
const FAILURES: [name: string, rule: Record<string, unknown>, reason: RegExp][] = [
  ['a 500', { status: 500 }, /Simulated fault/],
  ['a 404 with a message', { status: 404, body: { message: 'Receipt not found' } }, /Receipt not found/],
  ['a 502 page of a proxy', { status: 502, body: '<h1>502 Bad Gateway</h1>' }, /Something went wrong on the server/],
  ['a malformed body', { malformed: true }, /could not be read/],
  ['a dropped connection', { drop: true }, /No connection/],
];

/**
 * Matches the frame only once it is marked as printed, so a count of 0 also holds for a frame that
 * is there but unprinted.
 */
const printed = (page: Page) => page.locator('[data-testid="print-frame"][data-printed="true"]');

async function openPaid(page: Page, backend: BackendControl) {
  await signInQuickly(page, backend.api, full);
  await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
  await page.getByRole('tab', { name: 'Paid' }).click();
  await expect(page.getByTestId(`paid-row-${TXN}`)).toBeVisible();
}

test.describe('the receipt on the Paid tab', () => {
  for (const [name, rule, reason] of FAILURES) {
    test(`${name}: an error toast with the reason, nothing printed; it comes once the fault is lifted`, async ({
      page,
      backend,
    }) => {
      await openPaid(page, backend);
      await backend.fault({ method: 'GET', path: RECEIPT, ...rule });
      await page.getByTestId(new RegExp(`^receipt-${TXN}-`)).click();
      await expect(page.getByText(reason).first()).toBeVisible();
      await shot(page, `receipt-paid-${name.replace(/\W+/g, '-')}`);
      // These two counts of zero would pass at once while the answer was still on its way, so they
      // come after the reason is visible.
      await expect(page.getByText('File downloaded successfully.')).toHaveCount(0);
      await expect(printed(page)).toHaveCount(0);

      await backend.clearFaults();
      // The button is free again once the failure is told.
      await page.getByTestId(new RegExp(`^receipt-${TXN}-`)).click();
      await expect(page.getByText('File downloaded successfully.')).toBeVisible();
      await expect(printed(page)).toHaveCount(1);
      // Attached is enough: the id has to be in the frame's document, whether or not the frame can
      // be seen.
      await expect(page.frameLocator('[data-testid="print-frame"]').getByText(TXN)).toBeAttached();
    });
  }
});

test.describe('"Get PDF Reciept" on the status screen', () => {
  test('each failure shows an alert with its reason and Try again, which prints once the fault is lifted', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await signInQuickly(page, backend.api, full);
    await page.getByTestId('quick-access').getByRole('button', { name: 'Fees', exact: true }).click();
    const first = page.getByTestId(/^fee-month-/).first();
    await first.click();
    await page.getByRole('button', { name: 'Pay Now', exact: true }).click();
    await page
      .getByTestId('demo-checkout')
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await expect(page.getByTestId('payment-status').getByText('Payment Successful')).toBeVisible();
    // The locator is looked up anew at each use, so it serves every round; hidden alerts don't
    // count.
    const alert = page.getByTestId('app-alert').filter({ visible: true });

    for (const [name, rule, reason] of FAILURES) {
      await backend.fault({ method: 'GET', path: RECEIPT, ...rule });
      await page.getByRole('button', { name: 'Get PDF Reciept' }).click();
      await expect(alert, name).toContainText('Failed to get reciept');
      await expect(alert, name).toContainText(reason);
      await shot(page, `receipt-status-${name.replace(/\W+/g, '-')}`);
      await expect(printed(page), name).toHaveCount(0);
      // Closed and awaited gone, so that the next round can't read its text from this alert.
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await expect(alert).toHaveCount(0);
      await backend.clearFaults();
    }

    // Try again, once the fault is lifted, prints the receipt.
    await backend.fault({ method: 'GET', path: RECEIPT, status: 500 });
    await page.getByRole('button', { name: 'Get PDF Reciept' }).click();
    await expect(alert).toContainText('Simulated fault');
    // Cleared while the alert is still open, so that Try again asks with no fault set.
    await backend.clearFaults();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(printed(page)).toHaveCount(1);
    await quietWindow(page);
    await expect(alert).toHaveCount(0);
  });
});
