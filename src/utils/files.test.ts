/*
 * Runs the two download functions of files.ts with the file API, alert, browser and toast library
 * replaced by mocks, so no request or window is real. A test queues the answers the file API will
 * give, calls the function, then checks which names were asked for, what was opened and what the
 * user was told. The two functions differ in how they report trouble: one shows a toast, the other
 * an alert or a log entry, and both still resolve.
 */
import Toast from 'react-native-toast-message';

import { getFileAPI } from '../api/files';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { browser } from '../platform/browser';
import { downloadAndOpenFileWithWebBrowser, downloadFile, FILE_REMOVED } from './files';

// `__esModule` makes the default import resolve to the object under `default`; Jest hoists these
// calls above the imports, so files.ts also receives the mocks.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../api/files', () => ({ getFileAPI: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/browser', () => ({ browser: { open: jest.fn(async () => undefined) } }));

const fileApi = getFileAPI as jest.Mock;
const open = browser.open as jest.Mock;
/**
 * Reduces each toast to type and first text, in call order; other toast options are not compared.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1]);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `open` goes on resolving. Answers queued
  // with the `Once` helpers survive too: queue exactly as many as the code will request, or a
  // leftover reaches the next test.
  jest.clearAllMocks();
  jest.spyOn(log, 'error').mockImplementation(() => true);
});

describe('downloadAndOpenFileWithWebBrowser', () => {
  test("opens the answer's url", async () => {
    fileApi.mockResolvedValueOnce({ status: 200, data: { url: 'https://files.example/a.pdf' } });
    await downloadAndOpenFileWithWebBrowser('notices/a.pdf');
    expect(fileApi).toHaveBeenCalledWith('notices/a.pdf');
    expect(open).toHaveBeenCalledWith('https://files.example/a.pdf');
    expect(toasts()).toEqual([]);
  });

  // Here only the address decides, unlike `downloadFile`, which checks for status 200 first.
  test('takes the url whatever the status', async () => {
    fileApi.mockResolvedValueOnce({ status: 404, data: { url: 'https://files.example/a.pdf' } });
    await downloadAndOpenFileWithWebBrowser('a.pdf');
    expect(open).toHaveBeenCalled();
  });

  // Every row fails the web address check, which throws FILE_REMOVED inside the function's own
  // try; its catch turns that into the toast.
  test.each<[string, unknown]>([
    ['no url', { status: 404, data: { message: 'Not found' } }],
    ['the empty result of a 401', {}],
    ['a javascript: address', { status: 200, data: { url: 'javascript:alert(1)' } }],
    ['a file: address', { status: 200, data: { url: 'file:///etc/passwd' } }],
  ])('%s shows the "removed" toast and opens nothing', async (_name, result) => {
    fileApi.mockResolvedValueOnce(result);
    await downloadAndOpenFileWithWebBrowser('a.pdf');
    expect(open).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['error', FILE_REMOVED]]);
  });

  test('a failure shows its own text and never reaches the caller', async () => {
    fileApi.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(downloadAndOpenFileWithWebBrowser('a.pdf')).resolves.toBeUndefined();
    expect(toasts()).toEqual([['error', 'Network request failed']]);
  });

  // An empty message is falsy, so the `||` fallback supplies the text.
  test('a failure without text shows the "removed" message', async () => {
    fileApi.mockRejectedValueOnce(new Error(''));
    await downloadAndOpenFileWithWebBrowser('a.pdf');
    expect(toasts()).toEqual([['error', FILE_REMOVED]]);
  });
});

describe('downloadFile (receipts)', () => {
  test('found under "payments/": success toast, then the browser', async () => {
    fileApi.mockResolvedValueOnce({ status: 200, data: { url: 'https://files.example/p.pdf' } });
    await downloadFile('TX9', true, true);
    // The exact call list also proves that a hit in the first folder ends the search.
    expect(fileApi.mock.calls).toEqual([['payments/TX9.pdf']]);
    expect(toasts()).toEqual([['success', 'File downloaded successfully.']]);
    expect(open).toHaveBeenCalledWith('https://files.example/p.pdf');
  });

  // Answers are consumed in order: the 404 goes to "payments/", the 200 to "school-name/".
  test('found only under "school-name/": opens without a toast', async () => {
    fileApi
      .mockResolvedValueOnce({ status: 404, data: { message: 'No such receipt' } })
      .mockResolvedValueOnce({ status: 200, data: { url: 'https://files.example/s.pdf' } });
    await downloadFile('TX9', true, true);
    expect(fileApi.mock.calls).toEqual([['payments/TX9.pdf'], ['school-name/TX9.pdf']]);
    expect(toasts()).toEqual([]);
    expect(open).toHaveBeenCalledWith('https://files.example/s.pdf');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ["the first answer's message", { status: 404, data: { message: 'No such receipt' } }, 'No such receipt'],
    ['"Something went wrong" without one', { status: 500, data: {} }, 'Something went wrong'],
  ])('under neither folder: an alert with %s', async (_name, first, text) => {
    // The second answer carries a different message to prove that the alert quotes the first one.
    fileApi.mockResolvedValueOnce(first).mockResolvedValueOnce({ status: 404, data: { message: 'second' } });
    await downloadFile('TX9', true, true);
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(open).not.toHaveBeenCalled();
  });

  // A rejected request jumps straight to the catch, so neither the second folder nor the alert is
  // reached. The `true` in the log entry is the `isReceipt` argument.
  test('a failure is logged; the operation completes and shows nothing more', async () => {
    fileApi.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(downloadFile('TX9', true, true)).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('error in downloadFile', true, 'Network request failed');
  });

  // Status 200 settles the folder, so a bad address throws instead of trying "school-name/", and
  // it does so before the success toast.
  test.each(['intent://x', 'javascript:alert(1)', 'data:text/html,x', undefined])(
    'a receipt address %s is not opened and not reported as a success',
    async (url) => {
      fileApi.mockResolvedValueOnce({ status: 200, data: { url } });
      await downloadFile('TX9', true, true);
      expect(open).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(log.error).toHaveBeenCalledWith('error in downloadFile', true, 'Not a web address');
    },
  );
});
