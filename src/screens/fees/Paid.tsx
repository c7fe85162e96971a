/*
 * Lists the student's past payments and gets the receipt of the one that is tapped. A row with a
 * payment head has its receipt fetched as HTML, turned into a PDF and offered for sharing; a row
 * without one goes through downloadFile. Both ways set the same busy mark before they start and
 * clear it when they end, and the mark drives the spinner on the row.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { errorText, isApiError, userMessage } from '../../core/errors';
import { log } from '../../core/logger';
import { RefreshControl } from '../../platform/refresh';
import { useStudent } from '../../session/useRecord';
import { AppUtils } from '../../utils/AppUtils';
import { downloadFile } from '../../utils/files';
import { PaidRow } from './PaidRow';
import { fetchReceiptHtml, useFeesReport, type PaidRow as Row } from './queries';
import { htmlToPdf, sharePdf } from './receipt';

export const RECEIPT_EMPTY = 'Unable to download this reciept at the moment.';
export const RECEIPT_NOT_PRINTED = 'Unable to open this reciept at the moment.';

/**
 * Only undefined and null mean no head; an id of 0 or an empty string still counts as one.
 */
const hasHead = (row: Row) => row.paymentHeadId !== undefined && row.paymentHeadId !== null;

export function Paid() {
  const studentDetails = useStudent();
  const report = useFeesReport(studentDetails);
  // The rows of the last successful fetch stay when a later one fails.
  const rows = report.data ?? [];
  const [busyReceipt, setBusyReceipt] = useState<unknown>();
  // The ref holds the same id as the state but changes at once, so a second tap that comes before
  // the next render is already refused.
  const busyRef = useRef<unknown>(undefined);
  const mark = (id: unknown) => {
    busyRef.current = id;
    setBusyReceipt(id);
  };
  // Whichever receipt finishes first clears the mark.
  const clear = () => mark(undefined);

  const getReciept = async (row: Row) => {
    mark(row.transactionId);
    try {
      const html = await fetchReceiptHtml({
        schoolId: studentDetails?.schoolId,
        sessionId: studentDetails?.sessionId,
        studentId: studentDetails?.id,
        transactionId: row.transactionId,
      });
      if (!html) throw new Error(RECEIPT_EMPTY);
      const pdf = await htmlToPdf(html);
      // The browser prints through its own dialog and has no file to hand over.
      if (pdf.status !== 'success' || (!pdf.uri && !pdf.printed)) throw new Error(RECEIPT_NOT_PRINTED);
      AppUtils.toast('success', 'File downloaded successfully.');
      // Sharing is not awaited, so the busy mark can go away while the share is still under way.
      if (pdf.uri) void sharePdf(pdf.uri);
    } catch (error) {
      log.error('getReciept', errorText(error));
      // The fixed text is used only for an error that is not an API error and has no text of its
      // own.
      AppUtils.toast('error', isApiError(error) ? userMessage(error) : errorText(error) || 'Unable to open the file.');
    } finally {
      clear();
    }
  };

  const onReceipt = (row: Row) => {
    if (busyRef.current !== undefined && busyRef.current === row.transactionId) return;
    if (hasHead(row)) {
      void getReciept(row);
      return;
    }
    mark(row.transactionId);
    void downloadFile(row.transactionId, true, true).finally(clear);
  };

  // isFetching is also true during a refetch, so a pull swaps the list for the loader and the
  // list's own refresh spinner stays off.
  if (report.isFetching) return <AppLoading />;
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <NoDataCard />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => `${String(row.id)}-${i}`}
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
  list: { paddingTop: 12, paddingBottom: 24 },
  empty: { marginHorizontal: 16, marginTop: 16 },
});
