import { errorText, isRecord } from '../../core/errors';
import { log } from '../../core/logger';
import type { PushMessage } from './types';

// The browser has no push service. The demo backend keeps a Server-Sent Events stream per
// signed-in student instead; EventSource cannot send the bearer token, so this reads the
// stream with fetch. The stream follows the stored session token: it opens when one appears,
// reopens with a new one after a sign-in and closes after a sign-out.

export type WebPushStreamOptions = {
  url: string;
  getToken: () => Promise<string | null | undefined>;
  deliver: (message: PushMessage) => void;
  // Called with a callback to run when the session may have changed; returns an unsubscribe.
  watchSession?: (changed: (signedOut: boolean) => void) => () => void;
  fetchImpl?: typeof fetch;
  pollMs?: number;
  minBackoffMs?: number;
  maxBackoffMs?: number;
};

export type WebPushStream = { stop(): void };

type SseEvent = { event: string; data: string };

// Splits a chunked text stream into events; keeps the unfinished tail for the next chunk.
export function createSseParser(onEvent: (event: SseEvent) => void) {
  let buffer = '';
  const flush = (block: string) => {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split(/\r\n|\r|\n/)) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length) onEvent({ event, data: data.join('\n') });
  };
  return (chunk: string) => {
    buffer += chunk;
    const blocks = buffer.split(/\r\n\r\n|\n\n|\r\r/);
    buffer = blocks.pop() ?? '';
    for (const block of blocks) flush(block);
  };
}

export function startWebPushStream(options: WebPushStreamOptions): WebPushStream {
  const {
    url,
    getToken,
    deliver,
    watchSession,
    fetchImpl = (...args: Parameters<typeof fetch>) => fetch(...args),
    pollMs = 2000,
    minBackoffMs = 1000,
    maxBackoffMs = 30_000,
  } = options;

  let stopped = false;
  let token: string | null = null;
  // A token the session watcher reported as signed out: not reopened even if still stored a moment.
  let signedOutToken: string | null = null;
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let checking = false;

  const close = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    controller?.abort();
    controller = null;
  };

  const scheduleRetry = (forToken: string) => {
    if (stopped || token !== forToken || retryTimer) return;
    const delay = Math.min(maxBackoffMs, minBackoffMs * 2 ** failures);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!stopped && token === forToken) void open(forToken);
    }, delay);
  };

  const handle = (event: SseEvent) => {
    if (event.event !== 'push') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      log.warn('web push: unreadable message skipped');
      return;
    }
    if (!isRecord(message)) return;
    try {
      deliver({
        title: typeof message.title === 'string' ? message.title : null,
        body: typeof message.body === 'string' ? message.body : null,
        data: message.data,
      });
    } catch (error) {
      // A listener's failure must not take the stream down.
      log.warn('web push: listener failed', errorText(error));
    }
  };

  const open = async (forToken: string) => {
    const own = new AbortController();
    controller = own;
    try {
      const response = await fetchImpl(url, {
        method: 'GET',
        headers: { authorization: `Bearer ${forToken}`, accept: 'text/event-stream' },
        cache: 'no-store',
        signal: own.signal,
      });
      if (response.status === 401) {
        // The backend no longer knows this session; wait for another token.
        log.warn('web push: stream refused, waiting for a new session');
        return;
      }
      if (!response.ok || !response.body) throw new Error(`stream answered ${response.status}`);
      failures = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parse = createSseParser(handle);
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        parse(decoder.decode(value, { stream: true }));
      }
      throw new Error('stream ended');
    } catch (error) {
      if (own.signal.aborted || stopped) return;
      log.warn('web push: stream dropped, reconnecting', errorText(error));
      if (controller === own) controller = null;
      scheduleRetry(forToken);
    }
  };

  const check = async () => {
    if (stopped || checking) return;
    checking = true;
    try {
      const stored = (await getToken()) || null;
      if (stopped) return;
      const next = stored && stored !== signedOutToken ? stored : null;
      if (stored !== signedOutToken) signedOutToken = null;
      if (next === token) return;
      close();
      token = next;
      failures = 0;
      if (next) void open(next);
    } catch (error) {
      log.warn('web push: could not read the session', errorText(error));
    } finally {
      checking = false;
    }
  };

  const unwatch = watchSession?.((signedOut) => {
    if (signedOut && token) {
      signedOutToken = token;
      close();
      token = null;
    }
    void check();
  });
  const poll = setInterval(() => void check(), pollMs);
  void check();

  return {
    stop() {
      stopped = true;
      clearInterval(poll);
      unwatch?.();
      close();
      token = null;
    },
  };
}
