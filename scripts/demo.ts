// `npm run demo`: the web export, then the demo backend serving it, in this one process, so that
// ending `npm run demo` (Ctrl-C, or a signal to npm, which passes it on) ends the server too.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'build-web.ts')], { stdio: 'inherit' });

// npm itself killed outright passes nothing on: a server whose parent has gone stops by itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 1000).unref();

void import('../server/index');
