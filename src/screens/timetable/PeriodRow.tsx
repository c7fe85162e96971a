/*
 * Draws one timetable entry as a row: the time span on the left and a box on the right, which
 * holds either the break label or the subject over the teacher. The span, subject name and teacher
 * come from the timetableQuery helpers, and the row keeps no state of its own. The whole row is
 * one accessible element, so a screen reader hears the composed label instead of the separate
 * texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import type { SubjectRecord } from '../../session/AppContext';
import { plainText } from '../../utils/plainText';
import { timetableColors } from './colors';
import { subjectNameOf, teacherOf, timeSpan, type PeriodRecord } from './timetableQuery';

export function PeriodRow({ period, subjects }: { period: PeriodRecord; subjects: SubjectRecord[] | undefined }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const span = timeSpan(period);
  // Only a literal true makes a break; a missing flag, 1 or 'true' draws the class box.
  const isBreak = period.isBreak === true;
  // A break skips both lookups, and its empty strings never show, because the break branch and its
  // label use only the span.
  const subject = isBreak ? '' : subjectNameOf(subjects, period.subjectId);
  const teacher = isBreak ? '' : teacherOf(period);
  return (
    <View
      style={styles.row}
      testID="period-row"
      accessible
      accessibilityLabel={
        isBreak ? t('timetable.breakLabel', { span }) : t('timetable.periodLabel', { span, subject, teacher })
      }
    >
      <View style={styles.time}>
        <Ionicons name="time-outline" size={14} color={colors.textGrey} />
        <Text style={styles.timeText}>{span}</Text>
      </View>
      {isBreak ? (
        <View style={[styles.box, styles.breakBox]}>
          <Ionicons name="cafe-outline" size={16} color={timetableColors(colors).textOrange} style={styles.breakIcon} />
          <Text style={styles.breakText}>{t('timetable.break')}</Text>
        </View>
      ) : (
        <View style={[styles.box, styles.classBox]}>
          <Text style={styles.subject} numberOfLines={1}>
            {plainText(subject)}
          </Text>
          <Text style={styles.teacher} numberOfLines={1}>
            {plainText(teacher)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The fixed 118 time column makes every box start at the same x, however long the span is. The box
 * takes the remaining width, and minWidth 0 lets it shrink so a long name is cut to one line
 * instead of widening the row. The subject's minHeight of 19 keeps its line when the name is
 * empty, so the teacher does not move up.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
    time: { width: 118, flexDirection: 'row', alignItems: 'center', columnGap: 5 },
    timeText: { fontSize: font.note, fontWeight: '600', color: colors.textMutedInk },
    box: {
      flex: 1,
      minWidth: 0,
      borderRadius: 12,
      paddingVertical: space.md,
      paddingHorizontal: 14,
      minHeight: 58,
      justifyContent: 'center',
    },
    breakBox: {
      backgroundColor: timetableColors(colors).bgBreak,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    breakIcon: { marginRight: space.sm },
    breakText: { fontSize: font.lead, fontWeight: '700', color: timetableColors(colors).textBreak },
    classBox: {
      backgroundColor: timetableColors(colors).bgPeriod,
      borderLeftWidth: 4,
      borderLeftColor: timetableColors(colors).linePeriod,
    },
    subject: { fontSize: font.lead, fontWeight: '700', color: colors.text, minHeight: 19 },
    teacher: { fontSize: font.note, color: colors.textDate, marginTop: 3 },
  });
