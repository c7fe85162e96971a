/*
 * Runs `receiptPage` and `receiptFailureText` as a chain: an answer either comes back as the page
 * itself or throws, and what was thrown is turned into the words shown. Answers are plain objects,
 * so no request is made and nothing is printed.
 */
import { receiptPage } from './queries';
import { receiptFailureText } from './receipt';

// Jest hoists this above the imports, so both modules load with the silent logger.
jest.mock('../../core/logger', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const PAGE = '<html><body><h1>Fee Receipt</h1></body></html>';

describe('only a receipt page is a receipt', () => {
  test('a 200 with an HTML page is printed as it came', () => {
    expect(receiptPage({ status: 200, data: PAGE })).toBe(PAGE);
    // Whitespace before the first tag is allowed, and the body is returned untrimmed, newline
    // included.
    expect(receiptPage({ status: 200, data: `\n<!DOCTYPE html>${PAGE}` })).toBe(`\n<!DOCTYPE html>${PAGE}`);
  });

  // The 502 body is not JSON, so it yields no message and the general wording is used. The last
  // three are 200s: two start with `{`, not `<`, and the two spaces trim to nothing, which is
  // tested before the HTML check.
  test.each([
    ["a 500 with the backend's message", { status: 500, data: '{"message":"Simulated fault"}' }, 'Simulated fault'],
    ['a 404 without a message', { status: 404, data: '' }, 'The server answered 404'],
    ['a 502 page of a proxy', { status: 502, data: '<h1>502 Bad Gateway</h1>' }, 'Something went wrong on the server'],
    ['a 401 (no sign-out for text answers)', { status: 401, data: '{"message":"Unauthorized"}' }, 'Unauthorized'],
    ['a broken body', { status: 200, data: '{"rows": [{"id": ' }, 'could not be read'],
    ['JSON instead of a page', { status: 200, data: '{"message":"ok"}' }, 'could not be read'],
    ['an empty body', { status: 200, data: '  ' }, 'Unable to download this reciept at the moment.'],
  ])('%s fails with its reason, never as a page to print', (_, res, reason) => {
    let failure: unknown;
    try {
      receiptPage(res);
    } catch (error) {
      failure = error;
    }
    // Still undefined if `receiptPage` returned, so a body wrongly accepted as a page fails here.
    expect(failure).toBeDefined();
    expect(receiptFailureText(failure)).toContain(reason);
  });

  test('a failure with no text of its own reads "Unable to open the file."', () => {
    expect(receiptFailureText(new Error(''))).toBe('Unable to open the file.');
  });
});
