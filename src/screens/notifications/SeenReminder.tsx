import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import { ListLoading } from './ListLoading';
import { NotificationRow } from './NotificationRow';
import { useNotificationList, type NotificationRecord } from './useNotificationList';
import { AppUtils } from '../../utils/AppUtils';

// The "Read" tab: tiles take the four tile colours in turn.
export function SeenReminder() {
  const navigation = useNavigation<any>();
  const { list, loading, load, markAsRead } = useNotificationList('read');
  const colors = AppUtils.repeatItems(list.length, AppUtils.notificationTileColors) ?? [];

  const open = (record: NotificationRecord) => {
    void markAsRead(record);
    navigation.navigate('NotificationDetails', { msg: record.msg });
  };

  if (loading) return <ListLoading />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item, index }) => (
        <NotificationRow record={item} unread={false} tileColor={colors[index]} onPress={open} />
      )}
      refreshing={false}
      onRefresh={() => void load()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 6 },
});
