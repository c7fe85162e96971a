/*
 * Lists the notifications already seen, with loading and failure views in front of the list. The
 * shared hook supplies the filtered rows, the load state and the tap handler, and loadView turns
 * that state into one view. Pulling down or pressing retry runs the same load as focusing the tab
 * does.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { LONG_LIST_WINDOW } from '../../components/longList';
import { NoDataCard } from '../../components/NoDataCard';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { lists } from '../../utils/lists';
import { notificationTileColors } from '../../utils/tileColors';
import { ListLoading } from './ListLoading';
import { NotificationRow } from './NotificationRow';
import { useNotificationList } from './useNotificationList';

// The "Read" tab: tiles take the four tile colours in turn.
export function SeenReminder() {
  // The hooks all run before the early returns below, since React needs the same hook order on
  // each render.
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { list, loaded, error, loading, load, open } = useNotificationList('read');
  // Colours are matched to rows by position, not by record, so a record's tile can change colour
  // when the list above it grows. The fallback to an empty array leaves tiles uncoloured if no
  // colours come back.
  const tiles = lists.repeatItems(list.length, notificationTileColors) ?? [];

  // loadedRows stays undefined until rows exist, which keeps "not loaded" apart from "loaded, but
  // 0 rows match this tab".
  const state = loadView({ loading, loadedRows: loaded ? list.length : undefined, failed: error !== undefined });
  if (state.view === 'loading') return <ListLoading />;
  if (state.view === 'failed')
    return (
      <View style={styles.failed}>
        <LoadFailure what={t('notifications.what')} error={error} onRetry={() => void load()} />
      </View>
    );
  // Keys join id and index so that repeated or missing ids still differ: two records with id 7 at
  // the top become "7-0" and "7-1".
  return (
    <FlatList
      testID="notification-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      {...LONG_LIST_WINDOW}
      ListHeaderComponent={state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item, index }) => (
        <NotificationRow record={item} unread={false} tileColor={tiles[index]} onPress={open} />
      )}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      // Nothing read yet, or a first load that failed: the empty state rather than a white page.
      ListEmptyComponent={<NoDataCard />}
    />
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    failed: { flex: 1, padding: space.lg, backgroundColor: colors.surface },
    page: { flex: 1, backgroundColor: colors.surface },
    content: { paddingVertical: 6 },
  });
