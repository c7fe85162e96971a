import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { DateData } from 'react-native-calendars';

import { t } from '../../core/i18n/i18n';
import { showAlert } from '../../platform/alert';
import { useSchool, useStudent } from '../../session/useRecord';
import { FIGURES_BEFORE_LOAD, monthFigures, unloadedMonth, type MonthFigures } from './attendanceMarks';
import { attendanceQuery, useAttendanceMonth, useStudentSubjects, type Subject } from './queries';

type SelectedSubject = { key: Subject['id']; value: string };

/**
 * The attendance month's state: the month and subject shown, their figures (kept across a failed
 * reload), the day tapped, and the loads on focus, on a change and on pull-to-refresh.
 */
export function useAttendanceOverview() {
  const studentDetails = useStudent();
  const schoolDetails = useSchool();
  // Until the school record is known the screen takes the subject-wise (college) form.
  const isSchool = schoolDetails?.isSchool === true;

  const today = useMemo(() => new Date(), []);
  const [month, setMonth] = useState(today.getMonth() + 1);
  const [year, setYear] = useState(today.getFullYear());
  const [selectedSubject, setSelectedSubject] = useState<SelectedSubject>();
  const [tappedDate, setTappedDate] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // Whether the student has moved to another month or subject since the screen opened.
  const [changed, setChanged] = useState(false);

  const { subjects, refetch: getSubjects, failed: subjectsFailed } = useStudentSubjects('overview', studentDetails?.id);
  const subjectId = selectedSubject?.key;
  // Built from the values it sends, so a fresh copy of the same student record asks nothing again.
  const { id: studentId, classId, section, schoolId, sessionId } = studentDetails ?? {};
  const query = useMemo(
    () => attendanceQuery({ id: studentId, classId, section, schoolId, sessionId }, month, subjectId, isSchool),
    [studentId, classId, section, schoolId, sessionId, month, subjectId, isSchool],
  );
  const attendance = useAttendanceMonth(query, year);

  // The month shown: its answer once it came (kept when a later reload of it fails). A month or
  // subject whose load failed shows its weekends and no figures, never those of the one before, and
  // says so above them; while a load runs, what was shown stays.
  const loaded = useMemo(
    () => (attendance.data ? monthFigures(attendance.data, year, month, today) : undefined),
    [attendance.data, year, month, today],
  );
  const unloaded = useMemo(() => unloadedMonth(year, month), [year, month]);
  const settled = loaded ?? (attendance.isError ? (changed ? unloaded : FIGURES_BEFORE_LOAD) : undefined);
  const [shown, setShown] = useState<MonthFigures>(FIGURES_BEFORE_LOAD);
  if (settled && settled !== shown) setShown(settled);
  const figures = settled ?? shown;

  const needsSubject = !isSchool && subjectId === undefined;
  const refetchMonth = attendance.refetch;
  const getAttendance = useCallback(async () => {
    if (needsSubject) {
      showAlert(t('attendance.selectSubjectAlert'));
      return;
    }
    await refetchMonth();
  }, [needsSubject, refetchMonth]);

  // The subject list loads on first show (pull-to-refresh reloads it); the month loads on focus
  // and on every month, year or subject change while focused.
  const subjectsRequested = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!subjectsRequested.current) {
        subjectsRequested.current = true;
        void getSubjects();
      }
      void getAttendance();
      // The query and year are named so a change of month, year or subject loads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [getSubjects, getAttendance, query, year]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([getSubjects(), getAttendance()]);
    setRefreshing(false);
  }, [getSubjects, getAttendance]);

  const onMonthChange = useCallback((date: DateData) => {
    setMonth(date.month);
    setYear(date.year);
    setChanged(true);
  }, []);

  const chooseSubject = useCallback((subject: Subject) => {
    setSelectedSubject({ key: subject.id, value: subject.name });
    setChanged(true);
  }, []);

  return {
    isSchool,
    today,
    year,
    month,
    figures,
    attendance,
    subjects,
    subjectsFailed,
    getSubjects,
    getAttendance,
    selectedSubject,
    chooseSubject,
    tappedDate,
    setTappedDate,
    tappedTimes: !isSchool && tappedDate ? figures.biometric[tappedDate] : undefined,
    showBody: isSchool || !!selectedSubject,
    refreshing,
    onRefresh,
    onMonthChange,
  };
}
