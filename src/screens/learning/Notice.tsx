/*
 * Shows the notices for the current student as a list that can be pulled to refresh. The student
 * record feeds the query, and the query's state decides between the full-screen loader, a failure
 * with a retry, the empty card and the list. A refresh that fails while notices are loaded adds a
 * note above them. Opening attachments is left to the cards, which receive the file opener and the
 * alert function from here.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { LONG_LIST_WINDOW } from '../../components/longList';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { showAlert } from '../../platform/alert';
import { RefreshControl } from '../../platform/refresh';
import { useStudent } from '../../session/useRecord';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { type LearningDoc } from './documents';
import { NoticeCard } from './NoticeCard';
import { useNotices } from './queries';

/**
 * Defined outside the component so that its identity never changes; a new function on each render
 * would defeat the memoised cards. It also limits the call to a message alone.
 */
const alertWith = (message: string) => showAlert(message);
// Two notices may carry the same text: cards are told apart by position.
const keyOf = (item: LearningDoc, index: number) => `${String(item?.id ?? '')}-${index}`;

// The notice board of the student's class and section.
export function Notice() {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const { data, error, isError, isFetching, refetch } = useNotices(studentDetails);
  // Gives the length test and the list an array even before the first answer, when data is
  // undefined.
  const docs = data ?? [];
  // The same function and props from one render to the next, so a card that stays is not drawn again.
  const renderItem = useCallback<ListRenderItem<LearningDoc>>(
    ({ item }) => <NoticeCard doc={item} openFile={downloadAndOpenFileWithWebBrowser} alert={alertWith} />,
    [],
  );
  // Reads data rather than docs, because docs turns "no answer yet" into an empty array. Here
  // undefined means nothing has loaded, while 0 means the board was loaded and is empty.
  const state = loadView({ loading: isFetching, loadedRows: data?.length, failed: isError });

  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // and returning earlier would skip some of them.
  if (state.view === 'loading') return <AppLoading />;
  return (
    <View style={styles.page}>
      {state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
      {state.view === 'failed' ? (
        <LoadFailure what={t('learning.whatNotices')} error={error} onRetry={() => void refetch()} />
      ) : docs.length === 0 ? (
        <NoDataCard />
      ) : (
        <FlatList
          data={docs}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...LONG_LIST_WINDOW}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={isFetching}
              onRefresh={() => void refetch()}
              colors={[colors.primaryTone]}
              tintColor={colors.primaryText}
            />
          }
        />
      )}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, padding: space.lg, backgroundColor: colors.surface },
    list: { paddingBottom: space.xxl },
  });
