import { useRecordFailure } from '../session/useRecord';
import { RefreshFailedNote } from './LoadFailure';

/**
 * The student's record on screen is the one loaded before: its latest load failed (a refresh, or
 * the sign-in's own, which leaves only what the verification carried). Said so, never silently.
 */
export function StudentRefreshNote({ onRetry }: { onRetry?: () => void }) {
  const failure = useRecordFailure('studentDetails');
  if (failure === undefined) return null;
  return <RefreshFailedNote error={failure} onRetry={onRetry} testID="student-refresh-failed" />;
}
