import type { BrowserContext, ConsoleMessage } from '@playwright/test';

// The page runs under the build's Content-Security-Policy (scripts/pagePolicy.ts, sent as a header
// by the demo server too). Chromium reports each violation in the console of the page or frame
// where it happened; every test's context is watched, and a test fails on any.
const VIOLATION = /Content Security Policy|Content-Security-Policy/i;

export function watchCsp(context: BrowserContext): { violations: string[]; stop(): void } {
  const violations: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    const text = message.text();
    if (VIOLATION.test(text)) violations.push(`${message.type()}: ${text}`);
  };
  context.on('console', onConsole);
  return { violations, stop: () => context.off('console', onConsole) };
}
