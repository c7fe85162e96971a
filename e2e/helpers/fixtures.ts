/*
 * Extends Playwright's test with a demo backend and with checks that run around each test. One
 * backend is started per worker and shared by the tests that worker runs; its address becomes the
 * base URL, so relative page addresses lead to it. A test that asks for `backend` gets a control
 * object whose methods are HTTP calls to the server's `/demo` routes. The automatic fixtures pin
 * the day and collect page errors and policy violations, which are asserted empty once the test
 * body is done.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { demoDayOffsetForRun, shiftDate } from '../../scripts/demoDay';
import { startBackend, type DemoBackend } from './backend';
import { watchCsp } from './csp';

export { DEMO_STUDENTS } from '../../server/seed/logins';

type PushData = { screen?: string; subScreen?: string; params?: Record<string, unknown> };

export type BackendControl = {
  url: string;
  api: string;
  reset(): Promise<void>;
  settings(values: { androidVersion?: number }): Promise<void>;
  push(studentId: string, message: { title?: string; body?: string; data?: PushData }): Promise<{ delivered: number }>;
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown; hasToken: boolean; status?: number }[]
  >;
  clearRequests(): Promise<void>;
};

async function call(api: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read here only on failure, as a response body can be read just once.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  // An empty answer gives undefined, since JSON.parse would throw on it.
  return text ? JSON.parse(text) : undefined;
}

/** Runs the context's pages on the run's day (DEMO_TODAY), as the backend does; nothing without it. */
export async function pinDemoDay(context: BrowserContext): Promise<void> {
  const offset = demoDayOffsetForRun();
  // An init script runs before a page's own scripts, but only from the next navigation on, so call
  // this before opening the app.
  if (offset) await context.addInitScript(shiftDate, offset);
}

export const test = base.extend<
  { backend: BackendControl; pageErrors: string[]; demoDay: void; cspViolations: string[] },
  { server: DemoBackend }
>({
  server: [
    async ({}, use) => {
      const server = await startBackend();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const control: BackendControl = {
      url: server.url,
      api: server.api,
      reset: () => call(server.api, 'POST', '/demo/reset', {}),
      settings: (values) => call(server.api, 'POST', '/demo/settings', values),
      push: (studentId, message) => call(server.api, 'POST', '/demo/push', { studentId, ...message }),
      fault: (rule) => call(server.api, 'POST', '/demo/fault', rule),
      clearFaults: () => call(server.api, 'DELETE', '/demo/fault'),
      requests: () => call(server.api, 'GET', '/demo/requests'),
      clearRequests: () => call(server.api, 'DELETE', '/demo/requests'),
    };
    // The server outlives a test, so the reset comes before the test body; a test that doesn't
    // request `backend` gets no reset.
    await control.reset();
    await use(control);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  demoDay: [async ({ context }, use) => use(await pinDemoDay(context)), { auto: true }],
  // Every test fails on an uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) =>
        errors.push(`${error.name}: ${error.message}${process.env.E2E_STACKS ? `\n${error.stack}` : ''}`),
      );
      // The test receives the very array checked below, so one that expects an error can empty it.
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Every test fails on a Content-Security-Policy violation in any page of its context.
  cspViolations: [
    async ({ context }, use) => {
      const watch = watchCsp(context);
      await use(watch.violations);
      // Stop before the assertion: a failing expect throws, and the listener would stay attached.
      watch.stop();
      expect(watch.violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
