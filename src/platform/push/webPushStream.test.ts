/*
 * Exercises the SSE parser alone, then the whole web push stream against a fake fetch whose
 * responses the tests write by hand. Fake timers drive the token polling and the retry delays, so
 * each test moves the clock by exact amounts and counts the connections opened so far. A test
 * changes the stored token or the answer status between ticks, and the stream notices at its next
 * poll, session signal or fetch.
 */
import { createSseParser, startWebPushStream } from './webPushStream';

type Connection = {
  /**
   * The whole authorization header, "Bearer " included.
   */
  token: string;
  signal: AbortSignal;
  send(text: string): void;
  end(): void;
};

// A fetch whose answers are streams the test writes into.
function fakeServer(status = 200) {
  const connections: Connection[] = [];
  // Read at each fetch, so changing the status affects later connections and leaves open ones
  // alone.
  const answer = { status };
  const fetchImpl = jest.fn(async (_url: unknown, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const signal = init!.signal!;
    // Text waits here until it is read; null marks the end of the stream.
    const queue: (string | null)[] = [];
    let wake: (() => void) | null = null;
    let failed: Error | null = null;
    const encoder = new TextEncoder();
    // An abort must also wake a waiting read, or that read would hang instead of rejecting as a
    // real one does.
    signal.addEventListener('abort', () => {
      failed = new Error('aborted');
      wake?.();
    });
    const connection: Connection = {
      token: headers.authorization,
      signal,
      send: (text) => {
        queue.push(text);
        wake?.();
      },
      end: () => {
        queue.push(null);
        wake?.();
      },
    };
    connections.push(connection);
    const reader = {
      async read(): Promise<{ value?: Uint8Array; done: boolean }> {
        // Sleeps until send, end or abort calls `wake`, then checks again. Text sent before the
        // read is already queued and skips the wait.
        while (!queue.length && !failed) await new Promise<void>((resolve) => (wake = resolve));
        wake = null;
        // Checked before the queue, so text still unread at an abort is dropped.
        if (failed) throw failed;
        const next = queue.shift()!;
        return next === null ? { done: true } : { value: encoder.encode(next), done: false };
      },
    };
    // Only the parts of a Response that the stream reads, hence the cast.
    return {
      status: answer.status,
      ok: answer.status === 200,
      body: { getReader: () => reader },
    } as unknown as Response;
  });
  return { fetchImpl, connections, answer };
}

const pushEvent = (message: unknown) => `event: push\ndata: ${JSON.stringify(message)}\n\n`;

describe('SSE parsing', () => {
  it('joins events split across chunks, skips comments and other events, reads CRLF', () => {
    const events: { event: string; data: string }[] = [];
    const parse = createSseParser((event) => events.push(event));
    parse(': connected\n\n');
    // The cuts fall inside the event name and inside the JSON, so neither can be parsed until the
    // later chunks are joined on.
    parse('event: pu');
    parse('sh\ndata: {"a":');
    parse('1}\n\nevent: other\ndata: x\n\n');
    parse('event: push\r\ndata: line1\r\ndata: line2\r\n\r\n');
    // One newline ends the line but not the event: the block stays buffered until the blank line
    // below completes it.
    parse('event: push\ndata: {"tail":true}\n');
    expect(events).toEqual([
      { event: 'push', data: '{"a":1}' },
      { event: 'other', data: 'x' },
      { event: 'push', data: 'line1\nline2' },
    ]);
    parse('\n');
    expect(events.at(-1)).toEqual({ event: 'push', data: '{"tail":true}' });
  });
});

describe('web push stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function start(initialToken: string | null, status = 200) {
    const server = fakeServer(status);
    // `getToken` reads this object on every check, so assigning `session.token` acts as a change
    // in the store.
    const session = { token: initialToken };
    const deliver = jest.fn();
    let changed: ((signedOut: boolean) => void) | undefined;
    const stream = startWebPushStream({
      url: 'http://demo/api/demo/push/stream',
      getToken: async () => session.token,
      deliver,
      fetchImpl: server.fetchImpl as unknown as typeof fetch,
      // Keeps the stream's callback so that `emit` can play a sign-in (false) or a sign-out
      // (true).
      watchSession: (fn) => {
        changed = fn;
        return () => (changed = undefined);
      },
    });
    return { server, session, deliver, stream, emit: (signedOut: boolean) => changed?.(signedOut) };
  }
  // The async variant also lets promise callbacks run, so `tick()` with 0 ms is enough to finish
  // pending fetches and reads.
  const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

  it('opens only with a stored token, with it as bearer, and hands every push message on', async () => {
    const { server, session, deliver, stream } = start(null);
    await tick(2000);
    expect(server.fetchImpl).not.toHaveBeenCalled();

    session.token = 'tok-1';
    await tick(2000);
    expect(server.fetchImpl).toHaveBeenCalledTimes(1);
    expect(server.fetchImpl.mock.calls[0][0]).toBe('http://demo/api/demo/push/stream');
    expect(server.connections[0].token).toBe('Bearer tok-1');

    const message = { title: 'Hi', body: 'There', data: { screen: 'Events', params: { isForced: true, id: 1 } } };
    server.connections[0].send(': keep-alive\n\n' + pushEvent(message));
    // Broken JSON and a bare JSON string are both skipped without closing the stream; the next
    // event still arrives, its absent body turned into null.
    server.connections[0].send('event: push\ndata: {not json\n\n');
    server.connections[0].send(pushEvent('a text'));
    server.connections[0].send(pushEvent({ title: 'Second', data: null }));
    await tick();
    expect(deliver.mock.calls.map(([m]) => m)).toEqual([message, { title: 'Second', body: null, data: null }]);
    stream.stop();
  });

  it('keeps reading after a listener throws', async () => {
    const { server, deliver, stream } = start('tok');
    await tick();
    deliver.mockImplementationOnce(() => {
      throw new Error('listener broke');
    });
    // Both events share one chunk, so the second is delivered only if the first one's error is
    // caught per event.
    server.connections[0].send(pushEvent({ title: 'one' }) + pushEvent({ title: 'two' }));
    await tick();
    expect(deliver).toHaveBeenCalledTimes(2);
    stream.stop();
  });

  it('reconnects with growing delays when the stream drops, and starts over after a good connection', async () => {
    const { server, stream } = start('tok');
    await tick();
    expect(server.connections).toHaveLength(1);

    server.connections[0].end();
    // The first retry waits 1000 ms × 2^0, so nothing may open at 999 ms.
    await tick(999);
    expect(server.connections).toHaveLength(1);
    await tick(1);
    expect(server.connections).toHaveLength(2);

    // A failed answer waits longer before the next try.
    server.answer.status = 503;
    // Connection 2 had opened well and reset the count, so its end waits 1000 ms again. The third
    // then answers 503 and waits 2000 ms, the fourth 4000 ms.
    server.connections[1].end();
    await tick(1000);
    expect(server.connections).toHaveLength(3);
    await tick(1999);
    expect(server.connections).toHaveLength(3);
    await tick(1);
    expect(server.connections).toHaveLength(4);

    server.answer.status = 200;
    await tick(4000);
    expect(server.connections).toHaveLength(5);
    // The fifth connection answered 200, which puts the delay back to 1000 ms.
    server.connections[4].end();
    await tick(1000);
    expect(server.connections).toHaveLength(6);
    stream.stop();
  });

  it('moves to the new token after a sign-in and closes after a sign-out', async () => {
    const { server, session, stream, emit } = start('old');
    await tick();
    session.token = 'new';
    // No clock time passes before the switch: the signal itself triggers the check, without
    // waiting for the 2000 ms poll.
    emit(false);
    await tick();
    expect(server.connections[0].signal.aborted).toBe(true);
    expect(server.connections[1].token).toBe('Bearer new');

    // The sign-out clears the store a moment later; the stream must not reopen meanwhile.
    emit(true);
    await tick();
    expect(server.connections[1].signal.aborted).toBe(true);
    // A poll runs here while the store still holds "new"; the stream remembers that token as
    // signed out and ignores it.
    await tick(2000);
    expect(server.connections).toHaveLength(2);
    // Once a poll sees a different stored value, the remembered token is forgotten and the next
    // sign-in can open a stream.
    session.token = null;
    await tick(2000);
    session.token = 'again';
    await tick(2000);
    expect(server.connections).toHaveLength(3);
    expect(server.connections[2].token).toBe('Bearer again');
    stream.stop();
  });

  it('a token the backend refuses is not retried until another one is stored', async () => {
    const { server, session, stream } = start('stale', 401);
    // Thirty polls pass at 2000 ms each. The refused token remains the current one, so none of
    // them sees a change, and a 401 schedules no retry.
    await tick(60_000);
    expect(server.connections).toHaveLength(1);
    server.answer.status = 200;
    session.token = 'fresh';
    await tick(2000);
    expect(server.connections).toHaveLength(2);
    stream.stop();
  });

  it('stop closes the stream and ends polling', async () => {
    const { server, session, stream } = start('tok');
    await tick();
    stream.stop();
    // Checked without a tick: the abort happens inside `stop()` itself.
    expect(server.connections[0].signal.aborted).toBe(true);
    session.token = 'other';
    // Room for five polls, any of which would have picked up the new token.
    await tick(10_000);
    expect(server.connections).toHaveLength(1);
  });
});
