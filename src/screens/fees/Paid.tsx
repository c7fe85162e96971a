/*
 * Lists the student's payments and fetches a receipt when a row asks for one. The report query
 * feeds the list, and `loadView` decides between the loading view, the failure view and the rows.
 * A receipt takes one of two ways, depending on whether the row has a payment head: HTML turned
 * into a PDF here, or a file download. Both mark the row's transaction as busy first and clear the
 * mark at the end.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { onBackOnline } from '../../api/connectivity';
import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { NoDataCard } from '../../components/NoDataCard';
import { errorText, ShownFailure } from '../../core/errors';
import { t, useT } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { useStudent } from '../../session/useRecord';
import { downloadFile } from '../../utils/files';
import { toasts } from '../../utils/toasts';
import { PaidRow } from './PaidRow';
import { fetchReceiptHtml, useFeesReport, type PaidRow as Row } from './queries';
import { htmlToPdf, receiptFailureText, sharePdf } from './receipt';

/**
 * Tests for absence rather than truthiness, so a head id of 0 or an empty text still counts as a
 * head.
 */
const hasHead = (row: Row) => row.paymentHeadId !== undefined && row.paymentHeadId !== null;

export function Paid() {
  useT();
  const studentDetails = useStudent();
  const report = useFeesReport(studentDetails);
  // The rows of the last successful fetch stay when a later one fails.
  const rows = report.data ?? [];
  // Taken out of `report` so the effect depends on the function alone; with the whole result as
  // dependency it would subscribe anew whenever the query result changed. What `onBackOnline`
  // returns serves as the effect's cleanup.
  const refetchReport = report.refetch;
  // Back online while the list is shown: it is asked again.
  useEffect(() => onBackOnline(() => void refetchReport()), [refetchReport]);
  const [busyReceipt, setBusyReceipt] = useState<unknown>();
  // Holds the same id as the state. The ref can be read at once, so a second tap before the next
  // render is already caught, while the state makes the row redraw. Change both through `mark`, or
  // they drift apart.
  const busyRef = useRef<unknown>(undefined);
  const mark = (id: unknown) => {
    busyRef.current = id;
    setBusyReceipt(id);
  };
  // Whichever receipt finishes first clears the mark.
  const clear = () => mark(undefined);

  const openReceipt = async (row: Row) => {
    mark(row.transactionId);
    try {
      const html = await fetchReceiptHtml({
        schoolId: studentDetails?.schoolId,
        sessionId: studentDetails?.sessionId,
        studentId: studentDetails?.id,
        transactionId: row.transactionId,
      });
      // A result without a file still counts as success when `printed` is set; a missing file with
      // no print is thrown, so it ends in the same toast path as a failed fetch.
      const pdf = await htmlToPdf(html);
      // The browser prints through its own dialog and has no file to hand over.
      if (pdf.status !== 'success' || (!pdf.uri && !pdf.printed)) throw new ShownFailure(t('fees.receiptNotPrinted'));
      toasts.toast('success', t('file.downloaded'));
      // Sharing is not awaited, so the busy mark is cleared without waiting for the share to end.
      if (pdf.uri) void sharePdf(pdf.uri);
    } catch (error) {
      log.error('openReceipt', errorText(error));
      toasts.toast('error', receiptFailureText(error));
    } finally {
      clear();
    }
  };

  const onReceipt = (row: Row) => {
    // Blocks a repeated tap on the same receipt, while another row's receipt may still be started.
    // The test for undefined matters: without it a row with no transaction id would equal the idle
    // mark and could not be opened.
    if (busyRef.current !== undefined && busyRef.current === row.transactionId) return;
    if (hasHead(row)) {
      void openReceipt(row);
      return;
    }
    mark(row.transactionId);
    // `finally` clears the mark whether the download succeeds or fails, so the row does not stay
    // busy.
    void downloadFile(row.transactionId, true, true).finally(clear);
  };

  // `loadedRows` is undefined until a fetch has succeeded and 0 after an empty answer, which keeps
  // "nothing loaded yet" apart from "no payments". The early returns that follow must stay below
  // the hooks above.
  const state = loadView({ loading: report.isFetching, loadedRows: report.data?.length, failed: report.isError });
  if (state.view === 'loading') return <AppLoading />;
  if (state.view === 'failed') {
    return (
      <View style={styles.empty}>
        <LoadFailure
          what={t('fees.whatPaid')}
          error={report.error}
          onRetry={() => void report.refetch()}
          testID="paid-failure"
        />
      </View>
    );
  }
  // Built once and used in both places below, so a failed refresh is reported above an empty list
  // as well as above the rows.
  const refreshFailed = state.refreshFailed ? (
    <RefreshFailedNote error={report.error} onRetry={() => void report.refetch()} />
  ) : null;
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        {refreshFailed}
        <NoDataCard />
      </View>
    );
  }
  // The index in the key keeps rows distinct when ids repeat or are missing. `refreshing` is fixed
  // at false, so the pull control does not follow the query's fetching state.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => `${String(row.id)}-${i}`}
      ListHeaderComponent={refreshFailed}
      renderItem={({ item }) => (
        <PaidRow
          row={item}
          busy={busyReceipt !== undefined && busyReceipt === item.transactionId}
          onReceipt={() => onReceipt(item)}
        />
      )}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void report.refetch()} />}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: space.md, paddingBottom: space.xxl },
  empty: { marginHorizontal: space.lg, marginTop: space.lg },
});
