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

// Control characters (line breaks, terminal escapes) in logged user text could forge lines or
// repaint the terminal: they are written as escapes, so one entry is always one line.
export function escapeControl(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** The longest line written: whatever a client sends, one request adds at most this to the log. */
const MAX_LOG_LINE = 1000;

function cutLine(text: string): string {
  return text.length <= MAX_LOG_LINE ? text : `${text.slice(0, MAX_LOG_LINE)}... [cut, ${text.length} characters]`;
}

export function consoleLogger(enabled: boolean): FastifyBaseLogger {
  const line =
    (level: string, toError: boolean) =>
    (...args: unknown[]) => {
      if (!enabled) return;
      const text = cutLine(`${new Date().toTimeString().slice(0, 8)} ${level} ${escapeControl(describe(args))}`);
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
