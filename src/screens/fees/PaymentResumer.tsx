import { useEffect } from 'react';

import { onBackOnline } from '../../api/connectivity';
import { navigate, navigationRef } from '../../core/navigationRef';
import { useAppContext } from '../../session/AppContext';
import { useStudent } from '../../session/useRecord';
import { nextToResume } from './inFlightPayment';
import { readLedger } from './inFlightStore';
import { checkWithBackend } from './payFlow';

const RETRY_MS = 400;
const TRIES = 15;

// At start, after a sign-in and when the connection returns: a payment of this student that is
// not finished, or whose outcome the parent has not seen, opens the fees screen, which finishes
// or shows it. The tabs may still be replacing the sign-in when the student is known, so the
// move is tried until it lands.
export function PaymentResumer() {
  const { authenticated } = useAppContext();
  const studentDetails = useStudent();
  const studentId = studentDetails?.id;
  const schoolId = studentDetails?.schoolId;
  useEffect(() => {
    if (!authenticated || !studentId) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFees = () =>
      ['Fees', 'PaymentStatus'].includes(navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '');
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
    const check = () => {
      void (async () => {
        const student = { id: studentId, schoolId };
        let ledger = await readLedger();
        // Payments only the backend can settle are looked up once: one it recorded or refunded
        // meanwhile is then shown.
        if (ledger && !nextToResume(ledger, student) && (await checkWithBackend(student, () => Date.now())))
          ledger = await readLedger();
        if (live && ledger && nextToResume(ledger, student)) {
          if (timer) clearTimeout(timer);
          attempt(TRIES);
        }
      })();
    };
    check();
    const stop = onBackOnline(check);
    return () => {
      live = false;
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [authenticated, studentId, schoolId]);
  return null;
}
