/*
 * Runs the server as a child process and turns its printed port into addresses for callers. The
 * promise settles on whichever comes first: the READY line, the child's exit or the 30-second
 * limit. After success the caller owns the process and must call stop to end it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { distDir } from './webExport';

/**
 * Handed to the child through its environment and exported, so callers can sign in with the code
 * the server was given.
 */
export const DEMO_OTP = '1234';

export type DemoBackend = {
  url: string;
  api: string;
  stop(): Promise<void>;
};

// Starts the demo backend in test mode on a free port, serving the web export (or another folder).
export function startBackend(options: { staticDir?: string } = {}): Promise<DemoBackend> {
  const root = join(__dirname, '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'index.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', STATIC_DIR: options.staticDir ?? distDir, DEMO_OTP, DEMO_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, so a failed start can report what the child printed.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The demo backend did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /READY (\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Keep draining so the child never blocks on a full pipe.
      child.stdout?.on('data', () => undefined);
      const url = `http://127.0.0.1:${match[1]}`;
      resolve({
        url,
        api: `${url}/api`,
        stop: () =>
          new Promise<void>((done) => {
            // A child that has already exited with a code emits no further 'exit', so waiting for
            // one would never end.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Also fires on a normal stop, where the reject does nothing because the promise is already
    // resolved.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo backend exited (${code}):\n${output}`));
    });
  });
}
