import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { onBackOnline } from '../../api/connectivity';
import { loadView } from '../../components/loadView';
import { BuildConfig } from '../../core/buildConfig';
import { formatDateToISO } from '../../core/dates';
import { useAppNavigation } from '../../core/useAppNavigation';
import { showAlert } from '../../platform/alert';
import type { Checkout } from '../../platform/checkout';
import type { MonthRecord } from '../../session/AppContext';
import { getMonths, getRecord } from '../../session/records';
import { useMonths, useStudent } from '../../session/useRecord';
import {
  INSTALLMENT_OPEN_ALERT,
  listMonths,
  toggleMonth,
  type FeeMonth,
  type PaymentStatusParams,
  type StudentFeeDetails,
} from './feeRules';
import { attentionOf, inProgressOf, type Ledger } from './inFlightPayment';
import { readLedger } from './inFlightStore';
import { dismissAttention, payNow, type FlowDeps } from './payFlow';
import { createPasses } from './paymentPasses';
import { fetchDuesForPayment, useDues } from './queries';

/**
 * The dues view's state: the months listed and ticked, the payment in progress, the ledger's
 * entries for this student, and the passes that finish them while the view is shown.
 */
export function usePending(checkout: Checkout) {
  const studentDetails = useStudent();
  const months = useMonths();
  const navigation = useAppNavigation();
  const { dues, fetching: loading, error: duesError } = useDues(studentDetails?.id);
  // Until the first dues arrive, the signed-in student's record stands in (it may load after us).
  const feeRecord: StudentFeeDetails | undefined = dues ?? studentDetails;
  const [listed, setListed] = useState<FeeMonth[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  const [installment, setInstallment] = useState(false);
  const [ordering, setOrdering] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [ledger, setLedger] = useState<Ledger>([]);
  // A ledger that cannot be read leaves the list as it was.
  const reloadLedger = useCallback(() => {
    void readLedger().then((read) => read && setLedger(read));
  }, []);

  const feeId = feeRecord?.id;
  const feeSchoolId = feeRecord?.schoolId;
  const feeSessionId = feeRecord?.sessionId;
  const refetchDues = useCallback(async (): Promise<StudentFeeDetails | undefined> => {
    setInstallment(false);
    const fresh = await fetchDuesForPayment({ id: feeId, schoolId: feeSchoolId, sessionId: feeSessionId });
    if (fresh?.installmentOpen) {
      setInstallment(true);
      showAlert(INSTALLMENT_OPEN_ALERT);
    }
    return fresh?.dues;
  }, [feeId, feeSchoolId, feeSessionId]);

  const deps = useMemo<FlowDeps>(
    () => ({
      checkout,
      build: {
        schoolId: BuildConfig.extra.schoolId,
        icon: BuildConfig.icon,
        razorpayKey: BuildConfig.extra.razorpayKey,
      },
      alert: (text) => showAlert(text),
      openStatus: (params: PaymentStatusParams) => navigation.navigate('PaymentStatus', params),
      setOrdering,
      setVerifying,
      clearSelection: () => setSelected([]),
      refetchDues,
      now: () => Date.now(),
      today: () => formatDateToISO(),
      ledgerChanged: reloadLedger,
    }),
    [checkout, navigation, refetchDues, reloadLedger],
  );

  const studentId = studentDetails?.id;
  const schoolId = studentDetails?.schoolId;
  const [passes] = useState(createPasses);
  useFocusEffect(
    useCallback(() => {
      reloadLedger();
      // A sign-out empties the records under this screen: nothing is fetched for no student.
      if (feeId === undefined) return;
      let live = true;
      void (async () => {
        const fresh = await refetchDues();
        if (fresh) setListed(listMonths(fresh));
        // The student's payments in the ledger are finished or settled while the view is shown.
        if (live) passes.start({ id: studentId, schoolId }, deps);
      })();
      return () => {
        live = false;
        passes.stop();
      };
    }, [refetchDues, reloadLedger, feeId, passes, studentId, schoolId, deps]),
  );
  const attention = [
    ...inProgressOf(ledger, { id: studentId, schoolId }),
    ...attentionOf(ledger, { id: studentId, schoolId }),
  ];

  const onRefresh = useCallback(async () => {
    const fresh = await refetchDues();
    // A failed fetch keeps the months listed from the last good one.
    if (!fresh) return;
    // The tags as they are once the dues came, not as this draw saw them.
    const tags = getRecord<MonthRecord[]>('months');
    if (!(Array.isArray(tags) && tags.length > 0)) {
      await getMonths(fresh.schoolId);
    }
    setListed(listMonths(fresh));
  }, [refetchDues]);
  // Back online while the dues are shown: they are asked again.
  useEffect(() => onBackOnline(() => void onRefresh()), [onRefresh]);
  const state = loadView({ loading, loadedRows: dues ? listed.length : undefined, failed: duesError !== undefined });

  const onPayNow = () => {
    void payNow({ record: feeRecord, listed, selected, months, installment }, deps);
  };

  const toggle = (tagName: string) => setSelected((current) => toggleMonth(current, tagName));
  const dismiss = (key: string) => void dismissAttention(key).then(reloadLedger);

  return {
    feeRecord,
    listed,
    selected,
    ordering,
    verifying,
    attention,
    state,
    duesError,
    onRefresh,
    onPayNow,
    toggle,
    dismiss,
  };
}
