import { FlatList, StyleSheet } from 'react-native';
import { RefreshControl } from '../../platform/refresh';

import { ListLoading } from './ListLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { NotificationRow } from './NotificationRow';
import { useNotificationList } from './useNotificationList';
import { AppUtils } from '../../utils/AppUtils';

// The "Read" tab: tiles take the four tile colours in turn.
export function SeenReminder() {
  const { list, loading, load, open } = useNotificationList('read');
  const colors = AppUtils.repeatItems(list.length, AppUtils.notificationTileColors) ?? [];

  if (loading) return <ListLoading />;
  return (
    <FlatList
      testID="notification-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item, index }) => (
        <NotificationRow record={item} unread={false} tileColor={colors[index]} onPress={open} />
      )}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      // Nothing read yet, or a first load that failed: the empty state rather than a white page.
      ListEmptyComponent={<NoDataCard />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 6 },
});
