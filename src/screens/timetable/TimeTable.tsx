import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getTimetableAPI } from '../../api/documents';
import { useAppContext } from '../../session/AppContext';
import { PRIMARY } from '../../core/theme';
import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { PeriodRow } from './PeriodRow';
import { type PeriodRecord, rowsOf, timetableHeading, timetableQuery } from './timetableQuery';
import { WeekStrip } from './WeekStrip';

export function TimeTable() {
  const { schoolDetails, studentDetails, days, months, subjects } = useAppContext();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [periods, setPeriods] = useState<PeriodRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A quick second choice must not be overwritten by the late answer of the first.
  const latestRequest = useRef(0);

  const loadDay = useCallback(
    async (date: Date) => {
      const request = ++latestRequest.current;
      setRefreshing(true);
      try {
        const res = await getTimetableAPI(timetableQuery(date, { schoolDetails, studentDetails, days, months }));
        if (res?.status !== 200) throw new Error(res?.data?.message ?? `status ${res?.status}`);
        const rows = rowsOf(res.data);
        if (!rows) throw new Error('The answer has no usable rows');
        if (request === latestRequest.current) setPeriods(rows);
      } catch (error) {
        // The list shown before stays, under the newly chosen day.
        console.log('getTimetableAPI', (error as Error)?.message ?? error);
      } finally {
        if (request === latestRequest.current) setRefreshing(false);
      }
    },
    [schoolDetails, studentDetails, days, months],
  );

  // First show only; later loads follow the strip and pull-to-refresh.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) return;
      shown.current = true;
      loadDay(selectedDate);
    }, [loadDay, selectedDate]),
  );

  const onSelect = useCallback(
    (date: Date) => {
      setSelectedDate(date);
      void loadDay(date);
    },
    [loadDay],
  );

  return (
    <View style={styles.page}>
      <WeekStrip selected={selectedDate} onSelect={onSelect} />
      <View style={styles.headingRow}>
        <Ionicons name="calendar-clear-outline" size={18} color={PRIMARY} />
        <Text style={styles.heading} accessibilityRole="header" testID="timetable-heading">
          {timetableHeading(selectedDate)}
        </Text>
      </View>
      {refreshing ? (
        <AppLoading />
      ) : periods.length > 0 ? (
        <FlatList
          data={periods}
          keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
          renderItem={({ item }) => <PeriodRow period={item} subjects={subjects} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => loadDay(selectedDate)} colors={[PRIMARY]} tintColor={PRIMARY} />
          }
          testID="timetable-list"
          // Keyboard users can scroll the periods too.
          focusable
          accessibilityLabel="Periods"
        />
      ) : (
        <View style={styles.empty}>
          <NoDataCard />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F5FB' },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1F1B2E' },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  empty: { paddingHorizontal: 16, paddingTop: 4 },
});
