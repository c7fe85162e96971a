/*
 * Lists the notifications not yet seen and, when there are none, offers a button leading to the
 * read ones. The shared hook loads on focus, filters the rows and keeps the unread count; loadView
 * picks between spinner, failure and list. Tapping a row marks it as read and opens its details,
 * and once marking succeeds the hook reloads, so the row can leave this list.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { LONG_LIST_WINDOW } from '../../components/longList';
import { useT } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppNavigation } from '../../core/useAppNavigation';
import { RefreshControl } from '../../platform/refresh';
import { ListLoading } from './ListLoading';
import { NotificationRow } from './NotificationRow';
import { useNotificationList } from './useNotificationList';

// The "Unread" tab.
export function UnseenReminder() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  // Passing 'unread' does more than filter: it also makes the hook update the session's unread
  // count after each good load.
  const { list, loaded, error, loading, load, open } = useNotificationList('unread');

  // The hook clears error only after a successful load, so during a retry loading and failed can
  // both be true. If all 6 loaded records are already seen, loadedRows is 0 rather than undefined,
  // and that is a finished load.
  const state = loadView({ loading, loadedRows: loaded ? list.length : undefined, failed: error !== undefined });
  if (state.view === 'loading') return <ListLoading />;
  if (state.view === 'failed')
    return (
      <View style={styles.failed}>
        <LoadFailure what={t('notifications.what')} error={error} onRetry={() => void load()} />
      </View>
    );
  // The container style depends on the row count: with no rows the content grows to the full
  // height so that the message and button can be centred, otherwise it only gets vertical padding.
  // The unread flag is constant because the hook has already dropped the seen records.
  return (
    <FlatList
      testID="notification-list"
      style={styles.page}
      contentContainerStyle={list.length ? styles.content : styles.empty}
      data={list}
      {...LONG_LIST_WINDOW}
      ListHeaderComponent={state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={({ item }) => <NotificationRow record={item} unread onPress={open} />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      ListEmptyComponent={
        <View style={styles.noData}>
          <Text style={styles.noDataText}>{t('notifications.none')}</Text>
          <Button
            contentStyle={TOUCH_CONTENT}
            mode="contained"
            onPress={() => navigation.navigate('Read')}
            style={styles.link}
          >
            {t('notifications.goToRead')}
          </Button>
        </View>
      }
    />
  );
}

/**
 * For the empty style, flexGrow is what matters: without it the container would be only as tall as
 * its content and justifyContent would have no room to centre anything.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    failed: { flex: 1, padding: space.lg, backgroundColor: colors.surface },
    page: { flex: 1, backgroundColor: colors.surface },
    content: { paddingVertical: 6 },
    empty: { flexGrow: 1, justifyContent: 'center' },
    noData: { alignItems: 'center', padding: space.xl },
    noDataText: { fontSize: font.title, fontWeight: '600', color: colors.textCharcoal },
    link: { marginTop: 14 },
  });
