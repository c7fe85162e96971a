import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import { getAttendanceAPI } from '../../api/attendance';
import { useAppContext } from '../../session/AppContext';
import { PRIMARY } from '../../core/theme';
import { showAlert } from '../../platform/alert';
import { AppUtils } from '../../utils/AppUtils';
import { AttendanceCounters } from './AttendanceCounters';
import { AttendanceLegend } from './AttendanceLegend';
import {
  ATTENDANCE_LEGEND,
  attendancePercentage,
  attendancesOf,
  type BiometricTimes,
  buildAttendanceMarks,
  countMarks,
  type MarkedDates,
  monthMarkedDates,
  WEEKEND_COLOR,
} from './attendanceMarks';
import { CalendarArrow } from './CalendarArrow';
import { calendarTheme, cardSurface } from './calendarTheme';
import { PercentageCard } from './PercentageCard';
import { type Subject, SubjectPicker, useStudentSubjects } from './SubjectPicker';

type SelectedSubject = { key: Subject['id']; value: string };

const STATUS_BY_COLOR: Record<string, string> = Object.fromEntries(
  ATTENDANCE_LEGEND.map(({ color, text }) => [color, text]),
);

// What the calendar control draws: the fill of each mark, readable text on it, and its spoken status.
function toCalendarMarks(marked: MarkedDates, tappedDate: string | undefined): NonNullable<CalendarProps['markedDates']> {
  const shown: NonNullable<CalendarProps['markedDates']> = {};
  for (const [date, mark] of Object.entries(marked)) {
    const weekend = mark.selectedColor === WEEKEND_COLOR;
    shown[date] = {
      ...mark,
      selectedTextColor: weekend ? '#5E5B6B' : '#FFFFFF',
      // The control reads the date itself before this label.
      accessibilityLabel: STATUS_BY_COLOR[mark.selectedColor] ?? 'Weekend',
    };
  }
  if (tappedDate) {
    shown[tappedDate] = {
      ...shown[tappedDate],
      customStyles: { container: { borderWidth: 2, borderColor: '#1F1B2E', borderRadius: 16 } },
    };
  }
  return shown;
}

export function AttendanceOverview() {
  const { studentDetails, schoolDetails } = useAppContext();
  // Until the school record is known the screen takes the subject-wise (college) form.
  const isSchool = schoolDetails?.isSchool === true;

  const today = useMemo(() => new Date(), []);
  const [month, setMonth] = useState(today.getMonth() + 1);
  const [year, setYear] = useState(today.getFullYear());
  const [selectedSubject, setSelectedSubject] = useState<SelectedSubject>();
  const [markedDates, setMarkedDates] = useState<MarkedDates>({});
  const [presentCount, setPresentCount] = useState(0);
  const [absentCount, setAbsentCount] = useState(0);
  const [percentage, setPercentage] = useState<number | string>(0);
  const [biometricTimes, setBiometricTimes] = useState<BiometricTimes>({});
  const [tappedDate, setTappedDate] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest month request may fill the screen: an older answer arriving late belongs to
  // a month that is no longer shown.
  const latestRequest = useRef(0);

  const studentId = studentDetails?.id;
  const { subjects, loadSubjects: getSubjects } = useStudentSubjects(studentId);

  const { classId, section, schoolId, sessionId } = studentDetails ?? {};
  const subjectId = selectedSubject?.key;
  const getAttendance = useCallback(async () => {
    if (!isSchool && subjectId === undefined) {
      showAlert('Please select a subject');
      return;
    }
    const request = ++latestRequest.current;
    try {
      const query: Record<string, string | number | undefined> = {
        classId,
        section,
        studentId,
        month,
        schoolId,
        sessionId,
      };
      if (!isSchool) query.subjectId = subjectId;
      const res = await getAttendanceAPI(query);
      if (res?.status !== 200) throw new Error(res?.data?.message ?? `status ${res?.status}`);
      const records = attendancesOf(res.data);
      if (!records) throw new Error('The answer has no rows');
      if (request !== latestRequest.current) return;
      const { marks, biometric } = buildAttendanceMarks(records);
      const { present, absent } = countMarks(marks);
      setBiometricTimes(biometric);
      setPresentCount(present);
      setAbsentCount(absent);
      setPercentage(attendancePercentage(present, year, month));
      setMarkedDates(monthMarkedDates(year, month, marks));
    } catch (error) {
      console.log('getAttendance', (error as Error)?.message ?? error);
    }
  }, [isSchool, subjectId, classId, section, studentId, schoolId, sessionId, month, year]);

  // The subject list loads on first show (pull-to-refresh reloads it); the month loads on focus
  // and on every month, year or subject change while focused.
  const subjectsRequested = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!subjectsRequested.current) {
        subjectsRequested.current = true;
        getSubjects();
      }
      getAttendance();
    }, [getSubjects, getAttendance]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([getSubjects(), getAttendance()]);
    setRefreshing(false);
  }, [getSubjects, getAttendance]);

  const onMonthChange = useCallback((date: DateData) => {
    setMonth(date.month);
    setYear(date.year);
  }, []);

  const calendarMarks = useMemo(
    () => toCalendarMarks(markedDates, isSchool ? undefined : tappedDate),
    [markedDates, tappedDate, isSchool],
  );

  const tappedTimes = !isSchool && tappedDate ? biometricTimes[tappedDate] : undefined;
  const showBody = isSchool || !!selectedSubject;

  return (
    <View style={styles.page}>
      {!isSchool && (
        <View style={styles.selector}>
          <SubjectPicker
            testID="attendance-subject"
            placeholder="Select Subject"
            subjects={subjects}
            value={selectedSubject?.key}
            onChoose={(subject) => setSelectedSubject({ key: subject.id, value: subject.name })}
          />
        </View>
      )}
      {!showBody ? (
        <View style={styles.empty}>
          <Ionicons name="library-outline" size={48} color="#C9C2E8" />
          <Text style={styles.emptyText}>Please select subject to view attendance</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PRIMARY]} tintColor={PRIMARY} />}
          testID="attendance-body"
        >
          <AttendanceCounters
            totalDays={AppUtils.getWorkingDaysInMonth(year, month)}
            present={presentCount}
            absent={absentCount}
          />
          <PercentageCard percentage={percentage} />
          <View style={styles.calendarCard}>
            <Calendar
              testID="attendance-calendar"
              current={AppUtils.formatDateToISO(today)}
              markingType="custom"
              markedDates={calendarMarks}
              hideExtraDays
              onMonthChange={onMonthChange}
              onDayPress={isSchool ? undefined : (day: DateData) => setTappedDate(day.dateString)}
              renderArrow={(direction: 'left' | 'right') => <CalendarArrow direction={direction} />}
              theme={calendarTheme}
            />
            <AttendanceLegend entries={ATTENDANCE_LEGEND} />
          </View>
          {tappedTimes ? (
            <View style={styles.biometric} testID="biometric-times">
              <Ionicons name="finger-print" size={20} color={PRIMARY} style={styles.biometricIcon} />
              <Text style={styles.biometricText}>
                {`${tappedDate} - ${String(tappedTimes.intime ?? '')} - ${String(tappedTimes.outtime ?? '')}`}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F5FB' },
  selector: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4, zIndex: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { marginTop: 12, fontSize: 15, color: '#6B6880', textAlign: 'center' },
  body: { padding: 16, rowGap: 14, paddingBottom: 32 },
  calendarCard: cardSurface,
  biometric: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F1ECFE',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  biometricIcon: { marginRight: 10 },
  biometricText: { flex: 1, fontSize: 14, fontWeight: '600', color: '#3B2F6B' },
});
