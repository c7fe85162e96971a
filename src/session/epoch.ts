// Bumped by every sign-out: a load started before it must not write its answer back into the
// emptied store or cache when it arrives afterwards. A load started while a sign-out is still
// emptying the store (the cache clearing makes mounted screens load again) belongs to no session
// and never writes either: its token may not be removed yet.
let epoch = 0;
let ending = false;
const DURING_SIGN_OUT = -1;

export const sessionEpoch = (): number => (ending ? DURING_SIGN_OUT : epoch);

/** A sign-out begins: every load started so far, or until `sessionEnded`, is out of date. */
export function endSession(): void {
  epoch += 1;
  ending = true;
}

/** The sign-out has emptied the store and removed the token. */
export function sessionEnded(): void {
  ending = false;
}

/** Whether no sign-out happened since `started` was read. */
export const sameSession = (started: number): boolean => !ending && epoch === started;
