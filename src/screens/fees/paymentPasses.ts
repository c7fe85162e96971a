import { onBackOnline } from '../../api/connectivity';
import { retryDelay, type Student } from './inFlightPayment';
import { resumePayment, type FlowDeps, type PassResult } from './payFlow';

/** With nothing to do, the ledger (on the device, no request) is looked at this often for another window's payments. */
const WATCH_MS = 10_000;

export type Passes = { start(student: Student, deps: FlowDeps): void; stop(): void };

/**
 * Passes over the student's payments while the fees view is shown: at once, then with backoff
 * (3, 6, 12, then every 20 seconds) while something is left to finish or settle, and at once when
 * the connection returns. One pass at a time; the lock is never held between passes.
 */
export function createPasses(): Passes {
  const state: {
    live: boolean;
    running: boolean;
    tries: number;
    timer?: ReturnType<typeof setTimeout>;
    stopOnline?: () => void;
    quiet: boolean;
    student?: Student;
    deps?: FlowDeps;
  } = { live: false, running: false, tries: 0, quiet: false };
  const schedule = (ms: number) => {
    if (state.timer) clearTimeout(state.timer);
    state.timer = setTimeout(() => void run(), ms);
  };
  async function run(): Promise<void> {
    state.timer = undefined;
    const { student, deps } = state;
    if (!state.live || state.running || !deps) return;
    state.running = true;
    let result: PassResult;
    try {
      // Only the first pass after the view is shown covers it with the verifying message.
      result = await resumePayment(student, deps, { quiet: state.quiet });
    } catch {
      result = { pending: true, progressed: false };
    } finally {
      state.running = false;
    }
    // The list shows what every window changed (a payment this window is running is left alone).
    if (!result.skipped) deps.ledgerChanged?.();
    if (!state.live) return;
    state.quiet = true;
    state.tries = result.progressed ? 0 : state.tries + 1;
    schedule(result.pending ? retryDelay(state.tries - 1) : WATCH_MS);
  }
  return {
    start(student, deps) {
      state.student = student;
      state.deps = deps;
      if (state.live) return;
      state.live = true;
      state.tries = 0;
      state.quiet = false;
      void run();
      state.stopOnline = onBackOnline(() => {
        state.tries = 0;
        if (!state.running) void run();
      });
    },
    stop() {
      state.live = false;
      if (state.timer) clearTimeout(state.timer);
      state.timer = undefined;
      state.stopOnline?.();
      state.stopOnline = undefined;
    },
  };
}
