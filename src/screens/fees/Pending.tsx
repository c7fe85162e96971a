import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { onBackOnline } from '../../api/connectivity';
import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { NoDataCard } from '../../components/NoDataCard';
import { BuildConfig } from '../../core/buildConfig';
import { formatDateToISO } from '../../core/dates';
import { useT } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { useAppNavigation } from '../../core/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { checkout as defaultCheckout, type Checkout } from '../../platform/checkout';
import { RefreshControl } from '../../platform/refresh';
import type { MonthRecord } from '../../session/AppContext';
import { getMonths, getRecord } from '../../session/records';
import { useMonths, useStudent } from '../../session/useRecord';
import { AttentionList } from './AttentionList';
import {
  chargeLine,
  headerFigure,
  includesInstallmentPayments,
  INSTALLMENT_OPEN_ALERT,
  listMonths,
  orderAmount,
  toggleMonth,
  verifyingText,
  type FeeMonth,
  type PaymentStatusParams,
  type StudentFeeDetails,
} from './feeRules';
import { attentionOf, inProgressOf, type Ledger } from './inFlightPayment';
import { readLedger } from './inFlightStore';
import { MonthRow } from './MonthRow';
import { dismissAttention, payNow, type FlowDeps } from './payFlow';
import { createPasses } from './paymentPasses';
import { fetchDues, useDues } from './queries';

export function Pending({ checkout = defaultCheckout }: { checkout?: Checkout }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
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
  const getStudent = useCallback(async (): Promise<StudentFeeDetails | undefined> => {
    setInstallment(false);
    const fresh = await fetchDues({ id: feeId, schoolId: feeSchoolId, sessionId: feeSessionId });
    if (fresh && includesInstallmentPayments(fresh)) {
      setInstallment(true);
      showAlert(INSTALLMENT_OPEN_ALERT);
    }
    return fresh;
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
      refetchDues: getStudent,
      now: () => Date.now(),
      today: () => formatDateToISO(),
      ledgerChanged: reloadLedger,
    }),
    [checkout, navigation, getStudent, reloadLedger],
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
        const fresh = await getStudent();
        if (fresh) setListed(listMonths(fresh));
        // The student's payments in the ledger are finished or settled while the view is shown.
        if (live) passes.start({ id: studentId, schoolId }, deps);
      })();
      return () => {
        live = false;
        passes.stop();
      };
    }, [getStudent, reloadLedger, feeId, passes, studentId, schoolId, deps]),
  );
  const attention = [
    ...inProgressOf(ledger, { id: studentId, schoolId }),
    ...attentionOf(ledger, { id: studentId, schoolId }),
  ];

  const onRefresh = useCallback(async () => {
    const fresh = await getStudent();
    // A failed fetch keeps the months listed from the last good one.
    if (!fresh) return;
    // The tags as they are once the dues came, not as this draw saw them.
    const tags = getRecord<MonthRecord[]>('months');
    if (!(Array.isArray(tags) && tags.length > 0)) {
      await getMonths(fresh.schoolId);
    }
    setListed(listMonths(fresh));
  }, [getStudent]);
  // Back online while the dues are shown: they are asked again.
  useEffect(() => onBackOnline(() => void onRefresh()), [onRefresh]);
  const state = loadView({ loading, loadedRows: dues ? listed.length : undefined, failed: duesError !== undefined });

  const onPayNow = () => {
    void payNow({ record: feeRecord, listed, selected, months, installment }, deps);
  };

  if (verifying) {
    return (
      <View style={styles.verifying} testID="fees-verifying">
        <ActivityIndicator size="large" color={colors.primaryText} />
        <Text style={styles.verifyingText}>{verifyingText()}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.figure} testID="fees-total">
          {t('amount.rupees', { rupees: headerFigure(feeRecord, selected) })}
        </Text>
        <Text style={styles.figureLabel}>{t('fees.total')}</Text>
      </View>
      <Button
        contentStyle={TOUCH_CONTENT}
        mode="contained"
        buttonColor={colors.payButton}
        textColor={colors.onPrimary}
        style={styles.payNow}
        disabled={selected.length === 0}
        loading={ordering}
        onPress={onPayNow}
      >
        {t('fees.payNow')}
      </Button>
      {selected.length > 0 ? (
        <Text style={styles.charge} testID="fees-charge">
          {chargeLine(orderAmount(feeRecord, selected))}
        </Text>
      ) : null}
      <AttentionList records={attention} onDismiss={(key) => void dismissAttention(key).then(reloadLedger)} />
      {state.refreshFailed ? <RefreshFailedNote error={duesError} onRetry={() => void onRefresh()} /> : null}
      {state.view === 'loading' ? (
        <AppLoading />
      ) : state.view === 'failed' ? (
        <View style={styles.empty}>
          <LoadFailure
            what={t('fees.whatDues')}
            error={duesError}
            onRetry={() => void onRefresh()}
            testID="dues-failure"
          />
        </View>
      ) : listed.length > 0 ? (
        <FlatList
          data={listed}
          keyExtractor={(month, i) => `${month.tagName}-${i}`}
          ListHeaderComponent={<Text style={styles.caption}>{t('fees.selectMonths')}</Text>}
          renderItem={({ item }) => (
            <MonthRow
              month={item}
              record={feeRecord}
              selected={selected.includes(item.tagName)}
              onToggle={() => setSelected((current) => toggleMonth(current, item.tagName))}
            />
          )}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <NoDataCard />
        </View>
      )}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    header: { alignItems: 'center', marginTop: 16 },
    figure: { fontSize: 32, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
    figureLabel: { fontSize: 14, color: colors.textFeeNote },
    payNow: { marginHorizontal: 16, marginVertical: 12, borderRadius: 8 },
    charge: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginTop: -4, marginBottom: 8 },
    caption: { color: colors.textDue, fontSize: 14, marginHorizontal: 16, marginBottom: 8 },
    list: { paddingBottom: 24 },
    empty: { marginHorizontal: 16 },
    verifying: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    verifyingText: { marginTop: 16, fontSize: 16, textAlign: 'center', color: colors.textStrong },
  });
