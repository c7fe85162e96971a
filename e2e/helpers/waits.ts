import { expect, type Locator, type Page, type Request } from '@playwright/test';

// Conditions to await instead of fixed pauses, so a busy machine only makes a test slower.

/**
 * How long a test watches for something that must NOT happen (a second request, an alert, a
 * write back) once the app has had every chance to do it. Only checks of an absence wait this
 * long; everything else awaits its condition.
 */
const QUIET_WINDOW_MS = 1000;

/** Watches for an absence: passes the window, then the caller checks nothing happened. */
export const quietWindow = (page: Page, ms = QUIET_WINDOW_MS) => page.waitForTimeout(ms);

/** Two animation frames: what a state change renders is on screen after them. */
export const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Until an element that fades or slides in has come to rest: everything around it fully opaque,
 * and nothing in it changed its opacity or moved over two animation frames (a cross-fade or a
 * sliding indicator inside it has ended too). With `inner: false` only its own box is looked at,
 * for an element with a part that moves by design (a skeleton's sweeping band).
 */
export async function settled(locator: Locator, { inner = true }: { inner?: boolean } = {}) {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate(
        (el, inner) =>
          new Promise<string>((done) => {
            const look = () => {
              let around = 1;
              for (let node = el.parentElement; node; node = node.parentElement)
                around *= Number(getComputedStyle(node).opacity);
              const parts = [el, ...(inner ? Array.from(el.querySelectorAll('*')) : [])].map((node) => {
                const box = node.getBoundingClientRect();
                return `${getComputedStyle(node).opacity}@${box.x},${box.y},${box.width},${box.height}`;
              });
              return { around, parts: parts.join(' ') };
            };
            const before = look();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = look();
                if (after.parts !== before.parts) done('moving');
                else done(after.around === 1 ? 'settled' : `inside something at opacity ${after.around}`);
              }),
            );
          }),
        inner,
      ),
    )
    .toBe('settled');
}

// The push stream stays open for the whole session, so it never counts as pending.
const longLived = (request: Request) => request.url().includes('/demo/push/stream');

type NetworkWatch = { pending(): number; idle(): Promise<void> };
const watches = new WeakMap<Page, NetworkWatch>();

/**
 * Follows what the page asks for, from the first call on (later calls give the same watch).
 * `idle()` waits until every request has its answer (or has failed) and the page asked nothing
 * new while what the answers drew was put on screen.
 */
export function watchNetwork(page: Page): NetworkWatch {
  const known = watches.get(page);
  if (known) return known;
  const pending = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    if (longLived(request)) return;
    started += 1;
    pending.add(request);
  });
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const watch: NetworkWatch = {
    pending: () => pending.size,
    async idle() {
      await expect
        .poll(async () => {
          if (pending.size > 0) return `${pending.size} pending`;
          const before = started;
          await nextFrames(page);
          return pending.size === 0 && started === before ? 'idle' : 'asked more';
        })
        .toBe('idle');
    },
  };
  watches.set(page, watch);
  return watch;
}
