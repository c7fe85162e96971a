import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { isApiError } from '../../core/errors';
import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { useDays, useMonths, useSchool, useStudent, useSubjects } from '../../session/useRecord';
import { PeriodRow } from './PeriodRow';
import { usePeriods } from './queries';
import { timetableHeading, timetableQuery } from './timetableQuery';
import { WeekStrip } from './WeekStrip';

const isRefused = (error: unknown) => isApiError(error) && error.kind === 'refused';

export function TimeTable() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const schoolDetails = useSchool();
  const studentDetails = useStudent();
  const days = useDays();
  const months = useMonths();
  const subjects = useSubjects();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Counts the days chosen, so choosing one loads it even when its query is the one shown.
  const [choices, setChoices] = useState(0);

  const query = useMemo(
    () => timetableQuery(selectedDate, { schoolDetails, studentDetails, days, months }),
    [selectedDate, schoolDetails, studentDetails, days, months],
  );
  const periods = usePeriods(query);
  const { refetch } = periods;
  const refreshing = periods.isFetching;
  // A day that could not be loaded says so, never showing the periods of the day before (nor an
  // empty day); a failed reload of the same day keeps its own with a note.
  const rows = periods.data ?? [];
  // A day without a day entry (a Sunday, say) is not asked at all: an empty day, not a failure.
  const failed = periods.isError && !refreshing && !isRefused(periods.error) ? periods.error : undefined;

  // On first show and on every day chosen in the strip.
  useEffect(() => {
    void refetch();
  }, [refetch, choices]);

  const onSelect = useCallback((date: Date) => {
    setSelectedDate(date);
    setChoices((count) => count + 1);
  }, []);

  return (
    <View style={styles.page}>
      <WeekStrip selected={selectedDate} onSelect={onSelect} />
      <View style={styles.headingRow}>
        <Ionicons name="calendar-clear-outline" size={18} color={colors.primaryText} />
        <Text style={styles.heading} accessibilityRole="header" testID="timetable-heading">
          {timetableHeading(selectedDate)}
        </Text>
      </View>
      {failed !== undefined && periods.data ? (
        <View style={styles.empty}>
          <RefreshFailedNote error={failed} onRetry={() => void refetch()} testID="timetable-refresh-failed" />
        </View>
      ) : null}
      {refreshing ? (
        <AppLoading />
      ) : failed !== undefined && !periods.data ? (
        <View style={styles.empty}>
          <LoadFailure
            what={t('timetable.what')}
            error={failed}
            onRetry={() => void refetch()}
            testID="timetable-failed"
          />
        </View>
      ) : rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
          renderItem={({ item }) => <PeriodRow period={item} subjects={subjects} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refetch()}
              colors={[colors.primaryTone]}
              tintColor={colors.primaryText}
            />
          }
          testID="timetable-list"
          // Keyboard users can scroll the periods too.
          focusable
          accessibilityLabel={t('timetable.periods')}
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
    page: { flex: 1, backgroundColor: colors.page },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: space.sm,
      paddingHorizontal: space.lg,
      paddingTop: 18,
      paddingBottom: 10,
    },
    heading: { fontSize: font.title, fontWeight: '700', color: colors.text },
    list: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.xxl },
    empty: { paddingHorizontal: space.lg, paddingTop: space.xs },
  });
