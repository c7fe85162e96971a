// Bumped by every sign-out: a load started before it must not write its answer back into the
// emptied store or cache when it arrives afterwards.
let epoch = 0;
export const sessionEpoch = (): number => epoch;
export function endSession(): void {
  epoch += 1;
}
/** Whether no sign-out happened since `started` was read. */
export const sameSession = (started: number): boolean => epoch === started;
