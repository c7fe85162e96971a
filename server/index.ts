import path from 'node:path';

import { buildServer } from './app';
import { demoDayOffsetFromEnv } from './lib/clock';
import { ymd } from './lib/dates';
import { DEMO_STUDENTS } from './seed/logins';

// The demo backend: `npx tsx server/index.ts [--host 0.0.0.0]`.
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const hostFlag = args.indexOf('--host');
  const host = hostFlag >= 0 && args[hostFlag + 1] ? args[hostFlag + 1] : (process.env.HOST ?? '127.0.0.1');
  const port = Number(process.env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const demoOtp = process.env.DEMO_OTP || undefined;
  if (demoOtp !== undefined && !/^\d{4}$/.test(demoOtp)) throw new Error('DEMO_OTP must be 4 digits');
  const staticDir = process.env.STATIC_DIR
    ? path.resolve(process.env.STATIC_DIR)
    : path.resolve(__dirname, '..', 'dist');
  // Where phones and browsers reach this server (for file and picture links); by default the
  // address it listens on. Set it when clients come through another name, such as a phone on the LAN.
  const publicUrl = process.env.PUBLIC_URL || undefined;
  const days = process.env.SESSION_LIFETIME_DAYS ? Number(process.env.SESSION_LIFETIME_DAYS) : 30;
  if (!(days > 0))
    throw new Error(`SESSION_LIFETIME_DAYS must be a number of days above 0, not ${process.env.SESSION_LIFETIME_DAYS}`);

  const trustProxy = trustProxyOf(process.env.TRUST_PROXY);

  // This process is the demo: its controls (reset, settings, fault switch, request log, push) are
  // how a demo user sends a push or shows the update prompt, so they are always on (`--test` and
  // DEMO_MODE=test, which harnesses pass, change nothing).
  // DEMO_TODAY runs the seed and every date answered on that day (tests pin it so a run does not
  // depend on the day it happens to run on).
  const offset = demoDayOffsetFromEnv(process.env);
  const now = () => Date.now() + offset;
  const app = await buildServer({
    now,
    staticDir,
    testMode: true,
    demoOtp,
    logger: true,
    publicUrl,
    sessionLifetimeMs: days * 24 * 3600_000,
    fileLinkSecret: process.env.FILE_LINK_SECRET || undefined,
    trustProxy,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  const lines = [
    '',
    `Quenlow demo backend (a stand-in for the school platform, data in memory)`,
    `  Open http://${shownHost}:${actualPort}/   API at /api   web export from ${staticDir}`,
    `  Links in answers point at ${app.publicOrigin()}${publicUrl ? '' : ' (set PUBLIC_URL when clients reach this server by another address)'}`,
    `  Sign in with a phone number or e-mail below; the one-time code is printed here${demoOtp ? ' (fixed by DEMO_OTP)' : ''}.`,
    ...(offset ? [`  Today is ${ymd(new Date(now()))} here (DEMO_TODAY).`] : []),
    ...Object.entries(DEMO_STUDENTS).map(
      ([key, s]) => `  ${key.padEnd(17)} ${s.phone}  ${s.email.padEnd(32)} ${s.firstName}, ${s.about}`,
    ),
    '  WARNING: demo control routes are on (/api/demo/reset, fault, requests, push, settings).',
  ];
  console.log(lines.join('\n'));
  // Harnesses wait for this line.
  process.stdout.write(`READY ${actualPort}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * TRUST_PROXY: unset or "0", the address is the connection's (default); a number n, the
 * X-Forwarded-For entries of the n proxies nearest this server are believed; otherwise a
 * comma-separated list of the proxies' addresses or ranges ("127.0.0.1,10.0.0.0/8").
 */
function trustProxyOf(value: string | undefined): string | ((address: string, hop: number) => boolean) | undefined {
  const text = value?.trim();
  if (!text || text === '0' || text === 'false') return undefined;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  if (text === 'true') throw new Error('TRUST_PROXY must name the proxies (addresses or a hop count), not "true"');
  return text;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
