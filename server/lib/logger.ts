import type { FastifyBaseLogger } from 'fastify';

// One plain line per entry ("12:04:31 INFO ..."): the demo's log is read by people.

function describe(args: unknown[]): string {
  const [first, second] = args;
  if (first instanceof Error) return first.message;
  if (first !== null && typeof first === 'object') {
    const { err } = first as { err?: unknown };
    const text = typeof second === 'string' ? second : '';
    return err instanceof Error ? `${text}${text ? ': ' : ''}${err.message}` : text;
  }
  return String(first);
}

export function consoleLogger(enabled: boolean): FastifyBaseLogger {
  const line = (level: string, toError: boolean) => (...args: unknown[]) => {
    if (!enabled) return;
    const text = `${new Date().toTimeString().slice(0, 8)} ${level} ${describe(args)}`;
    if (toError) console.error(text);
    else console.log(text);
  };
  const quiet = () => {};
  const logger = {
    level: enabled ? 'info' : 'silent',
    fatal: line('FATAL', true),
    error: line('ERROR', true),
    warn: line('WARN', false),
    info: line('INFO', false),
    debug: quiet,
    trace: quiet,
    silent: quiet,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}
