import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { inScheme, TILE_TONES, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { useStudent } from '../../session/useRecord';
import { MeetingRow } from './MeetingRow';
import { rowColours } from './onlineClass';
import { joinMeeting } from './openAddress';
import { useMeetings, useSchoolSubjects, useStaffUsers } from './queries';

// The student's online classes. Subjects, staff and meetings are fetched together and the rows
// fill in as each arrives; a pull fetches only the meetings.
export function OnlineClass() {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const subjects = useSchoolSubjects(studentDetails?.schoolId);
  const users = useStaffUsers(studentDetails?.schoolId);
  const meetings = useMeetings(studentDetails);
  const [refreshing, setRefreshing] = useState(false);

  const rows = meetings.data ?? [];
  // A pull keeps the rows on screen under its own indicator; only the first load shows the spinner.
  const state = loadView({
    loading: meetings.isPending && meetings.isFetching,
    loadedRows: meetings.data?.length,
    failed: meetings.isError,
  });
  // The rows carry the light tiles; the dark theme draws its own.
  const colours = rowColours(rows.length).map((tile) => inScheme(tile, colors, TILE_TONES));

  const onRefresh = async () => {
    setRefreshing(true);
    await meetings.refetch();
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
        renderItem={({ item, index }) => (
          <MeetingRow
            meeting={item}
            colour={colours[index]}
            users={users.data ?? []}
            subjects={subjects.data ?? []}
            onJoin={() => void joinMeeting(item?.url)}
          />
        )}
        ListHeaderComponent={state.refreshFailed ? <RefreshFailedNote error={meetings.error} /> : null}
        // Until the first answer there is nothing to call empty.
        ListEmptyComponent={
          state.view === 'loading' ? (
            <ActivityIndicator color={colors.primaryText} testID="meetings-loading" />
          ) : state.view === 'failed' ? (
            <LoadFailure
              what={t('learning.whatClasses')}
              error={meetings.error}
              onRetry={() => void meetings.refetch()}
            />
          ) : (
            <NoDataCard />
          )
        }
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primaryTone]}
            tintColor={colors.primaryText}
          />
        }
      />
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    list: { padding: space.lg, paddingBottom: space.xxxl },
  });
