/*
 * Drives `createServiceWorker` with a fake Workbox and hand-held callbacks, so each moment a
 * browser would choose is fired by the test itself. `setUp` builds a fresh worker and returns the
 * triggers beside it. They reach the worker only after `start()`, which is what hands over its
 * listeners and callbacks. Promise outcomes are checked after one `setImmediate` turn, because the
 * worker's `then` and `catch` handlers run as microtasks before it.
 */
import type { ServiceWorkerDeps, WorkboxLike } from './index';

// The web file, whichever the test runner would pick for the platform.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would resolve to the phone's file
const { createServiceWorker } = require('./index.ts') as typeof import('./index');

// Loading index.ts imports this package and builds the app's own worker. The fakes below replace
// Workbox in the tests, so an empty constructor is enough here.
jest.mock('workbox-window', () => ({ Workbox: jest.fn() }));
// The worker swallows its failures and only logs them, so these mocks are the one place where a
// failure shows.
jest.mock('../../core/logger', () => ({
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { log } = require('../../core/logger') as { log: Record<'info' | 'warn', jest.Mock> };

/**
 * Stands in for the browser's side: it keeps the listeners the worker adds and runs them
 * synchronously on `emit`. An event nobody listens to, such as one sent before `start()`, does
 * nothing.
 */
function fakeWorkbox() {
  const handlers: Record<string, ((event: { isUpdate?: boolean }) => void)[]> = {};
  const wb = {
    register: jest.fn(async () => undefined),
    update: jest.fn(async () => undefined),
    messageSkipWaiting: jest.fn(),
    messageSW: jest.fn(async (_data: { type: 'CACHE_USED'; urls: string[] }) => undefined),
    addEventListener: jest.fn((type: string, listener: (event: { isUpdate?: boolean }) => void) => {
      // The first listener of a type creates its list, later ones join it, and `emit` calls them
      // in that order.
      (handlers[type] ??= []).push(listener);
    }),
    emit: (type: string, event: { isUpdate?: boolean } = {}) => handlers[type]?.forEach((h) => h(event)),
  };
  return wb;
}

function setUp(supported = true) {
  const wb = fakeWorkbox();
  // Both stay undefined until the worker passes its callback in: `shown` during `start()`,
  // `fetched` only once the registration has resolved.
  let shown: (() => void) | undefined;
  let fetched: ((urls: string[]) => void) | undefined;
  const deps: ServiceWorkerDeps = {
    supported,
    makeWorkbox: jest.fn(() => wb as WorkboxLike),
    reload: jest.fn(),
    onShown: (callback) => {
      shown = callback;
    },
    onUncontrolledFetches: (callback) => {
      fetched = callback;
    },
  };
  return {
    wb,
    deps,
    worker: createServiceWorker(deps),
    show: () => shown?.(),
    fetch: (urls: string[]) => fetched?.(urls),
    // True once the worker has asked for the page's fetches, which tells a test whether the step
    // after registration has run.
    watching: () => fetched !== undefined,
  };
}

describe('the web service worker', () => {
  test('registers /sw.js once, and not at all where the browser has none', () => {
    const { deps, worker, wb } = setUp();
    worker.start();
    // The second call finds the Workbox kept by the first and returns before making another.
    worker.start();
    expect(deps.makeWorkbox).toHaveBeenCalledTimes(1);
    expect(deps.makeWorkbox).toHaveBeenCalledWith('/sw.js');
    expect(wb.register).toHaveBeenCalledTimes(1);

    const unsupported = setUp(false);
    unsupported.worker.start();
    expect(unsupported.deps.makeWorkbox).not.toHaveBeenCalled();
  });

  test('a waiting build is announced, also to a listener that comes later; the word lets it take over', () => {
    const { wb, worker } = setUp();
    const early = jest.fn();
    worker.onUpdateReady(early);
    worker.start();
    // Starting only adds the listeners; nothing is announced until the `waiting` event comes.
    expect(early).not.toHaveBeenCalled();
    wb.emit('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    worker.onUpdateReady(late);
    // The worker remembers that a build waits, so this listener is called inside `onUpdateReady`
    // itself, without a second event.
    expect(late).toHaveBeenCalledTimes(1);
    // Announcing must not switch builds by itself: the skip message goes out only through
    // `applyUpdate`.
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    worker.applyUpdate();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  // Two update events give 1 reload, because the first sets a flag that turns the second away. An
  // event with `isUpdate: false` returns before that flag is touched and gives 0.
  test.each([
    ['the new build taking over reloads the page once', [{ isUpdate: true }, { isUpdate: true }], 1],
    ['the first install taking over does not', [{ isUpdate: false }], 0],
  ])('%s', (_what, events, reloads) => {
    const { wb, deps, worker } = setUp();
    worker.start();
    for (const event of events) wb.emit('controlling', event);
    expect(deps.reload).toHaveBeenCalledTimes(reloads);
  });

  test('the page shown again looks for a new build; a failed check is only logged', async () => {
    const { wb, worker, show } = setUp();
    worker.start();
    // Only the first check fails; the second falls back to the fake's resolving default.
    wb.update.mockRejectedValueOnce(new Error('offline'));
    show();
    show();
    // Both calls are counted before anything is awaited, so the second check goes out without
    // waiting for the first to fail.
    expect(wb.update).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.info).toHaveBeenCalledWith('service worker update check', 'offline');
  });

  test('the files a first visit fetched are handed to the worker once it is registered, not before', async () => {
    const { wb, worker, fetch, watching } = setUp();
    let registered: () => void = () => {};
    // Holds the registration open: the promise resolves only when the test calls `registered`, so
    // the state before and after it can be told apart.
    wb.register.mockReturnValueOnce(new Promise<undefined>((resolve) => (registered = () => resolve(undefined))));
    worker.start();
    await new Promise((resolve) => setImmediate(resolve));
    // A whole turn has passed and the worker still does not watch, so it waits for the
    // registration itself and not merely for a later tick.
    expect(watching()).toBe(false);
    registered();
    await new Promise((resolve) => setImmediate(resolve));
    // Each batch becomes its own message, in order; the worker neither merges nor holds them back.
    fetch(['/_expo/static/js/web/TileMap-1.js']);
    fetch(['/dotlottie-player.wasm']);
    expect(wb.messageSW.mock.calls).toEqual([
      [{ type: 'CACHE_USED', urls: ['/_expo/static/js/web/TileMap-1.js'] }],
      [{ type: 'CACHE_USED', urls: ['/dotlottie-player.wasm'] }],
    ]);
  });

  test('a failed hand-over is only logged', async () => {
    const { wb, worker, fetch } = setUp();
    wb.messageSW.mockRejectedValueOnce(new Error('no worker'));
    worker.start();
    await new Promise((resolve) => setImmediate(resolve));
    // The hand-over fails later, as a rejected promise, so the callback itself returns normally
    // and the log line appears only after the next turn.
    expect(() => fetch(['/assets/x.png'])).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.info).toHaveBeenCalledWith('service worker cache hand-over', 'no worker');
  });

  test('a failed registration leaves the app running', async () => {
    const { wb, worker } = setUp();
    // The rejection skips the `then` step and lands in the final `catch`, which logs a warning
    // where the two other failures log at info level.
    wb.register.mockRejectedValueOnce(new Error('SecurityError'));
    expect(() => worker.start()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.warn).toHaveBeenCalledWith('service worker registration', 'SecurityError');
  });
});
