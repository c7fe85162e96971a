import { useEffect } from 'react';

import { navigate, navigationRef } from '../../core/navigationRef';
import { useAppContext } from '../../session/AppContext';
import { resumeStart } from './inFlightPayment';
import { readInFlight } from './inFlightStore';

const RETRY_MS = 400;
const TRIES = 15;

// At start and after a sign-in: a payment the gateway took but the backend has not recorded for
// this student opens the fees screen, which finishes it. The tabs may still be replacing the
// sign-in when the student is known, so the move is tried until it lands.
export function PaymentResumer() {
  const { authenticated, studentDetails } = useAppContext();
  const studentId = studentDetails?.id;
  useEffect(() => {
    if (!authenticated || !studentId) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFees = () => ['Fees', 'PaymentStatus'].includes(navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '');
    // Moved only once the tabs are drawn: a move aimed at tabs still loading lands in their start
    // params, and the fees screen then opens twice and resumes the payment twice.
    const tabsDrawn = () => {
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const front = root?.routes?.[root.index ?? 0];
      return front?.name === 'Tabgroup' && front.state !== undefined;
    };
    const attempt = (left: number) => {
      if (!live || onFees()) return;
      if (tabsDrawn()) navigate('Fees');
      if (left > 1) timer = setTimeout(() => attempt(left - 1), RETRY_MS);
    };
    void readInFlight().then((record) => {
      if (live && resumeStart(record, studentId) !== 'none') attempt(TRIES);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [authenticated, studentId]);
  return null;
}
