import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type DemoBackend } from './backend';
import { makeBuild } from './deployedBuild';
import { test as base } from './fixtures';

/** The request time limit of the build these tests run, so a timeout test waits seconds, not 20. */
export const SHORT_TIMEOUT_MS = 3000;

// The same export with a short request time limit (a build setting), served by a backend of its own.
export const test = base.extend<object, { server: DemoBackend }>({
  server: [
    async ({}, use) => {
      const root = mkdtempSync(join(tmpdir(), 'short-timeout-'));
      await makeBuild(join(root, 'site'), 'short-timeout', { requestTimeoutMs: SHORT_TIMEOUT_MS });
      const server = await startBackend({ staticDir: join(root, 'site') });
      await use(server);
      await server.stop();
      rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
