import { FlatList, StyleSheet, View } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { NoDataCard } from '../../components/NoDataCard';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { showAlert } from '../../platform/alert';
import { RefreshControl } from '../../platform/refresh';
import { useAppContext } from '../../session/AppContext';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { NoticeCard } from './NoticeCard';
import { useNotices } from './queries';

// The notice board of the student's class and section.
export function Notice() {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const { studentDetails } = useAppContext();
  const { data, error, isError, isFetching, refetch } = useNotices(studentDetails);
  const docs = data ?? [];
  const state = loadView({ loading: isFetching, loadedRows: data?.length, failed: isError });

  if (state.view === 'loading') return <AppLoading />;
  return (
    <View style={styles.page}>
      {state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
      {state.view === 'failed' ? (
        <LoadFailure what="the notices" error={error} onRetry={() => void refetch()} />
      ) : docs.length === 0 ? (
        <NoDataCard />
      ) : (
        <FlatList
          data={docs}
          // Two notices may carry the same text: cards are told apart by position.
          keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
          renderItem={({ item }) => (
            <NoticeCard
              doc={item}
              openFile={downloadAndOpenFileWithWebBrowser}
              alert={(message) => showAlert(message)}
            />
          )}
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
    page: { flex: 1, padding: 16, backgroundColor: colors.surface },
    list: { paddingBottom: 24 },
  });
