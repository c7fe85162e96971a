/*
 * A dropdown for choosing one exam of a list. Names are turned into plain text once per list, and
 * that prepared list feeds the rows, the button and the placeholder alike. The choice itself is
 * held by the parent: it passes the chosen id in and hears of a pick through a callback.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';
import { reportsColors } from './colors';
import type { Exam } from './queries';

const reportIcon = require('../../../assets/reports/report.png');

type Props = {
  exams: Exam[];
  /**
   * Undefined until a pick is made, and handed to the dropdown as null, so the placeholder shows:
   * the first exam's name, or a general prompt when the list is empty.
   */
  chosenId: Exam['id'] | undefined;
  /**
   * Receives the prepared copy and not the object from exams, so compare exams by id and not by
   * reference.
   */
  onPick: (exam: Exam) => void;
};

// The button shows the first exam until one is picked; nothing counts as chosen before that.
export function ExamPicker({ exams, chosenId, onPick }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Copies each exam so that the caller's objects keep their original names. The result is reused
  // until exams is a different array.
  const shown = useMemo(() => exams.map((exam) => ({ ...exam, name: plainText(exam.name) })), [exams]);
  return (
    <Dropdown
      testID="exam-picker"
      accessibilityLabel={t('reports.exam')}
      style={styles.button}
      containerStyle={styles.list}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      data={shown}
      maxHeight={150}
      labelField="name"
      valueField="id"
      itemTestIDField="name"
      itemAccessibilityLabelField="name"
      placeholder={shown[0]?.name ?? t('reports.selectExam')}
      value={chosenId ?? null}
      onChange={(exam: Exam) => onPick(exam)}
      renderLeftIcon={() => <Image source={reportIcon} style={styles.icon} />}
      renderItem={(exam: Exam, selected?: boolean) => (
        <View style={[styles.row, selected && styles.rowSelected]}>
          <Text style={styles.rowText} numberOfLines={1}>
            {exam.name}
          </Text>
        </View>
      )}
    />
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    button: {
      width: 170,
      height: 44,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: reportsColors(colors).lineExamPicker,
      backgroundColor: reportsColors(colors).bgExamPicker,
      paddingHorizontal: 10,
    },
    list: { borderRadius: 10, overflow: 'hidden' },
    text: { fontSize: font.body, color: colors.primaryOnSurface, fontWeight: '600' },
    icon: { width: 18, height: 18, marginRight: space.sm },
    row: { height: 30, justifyContent: 'center', paddingHorizontal: space.md },
    rowSelected: { backgroundColor: colors.bgLavender },
    rowText: { fontSize: font.body, color: colors.textCalendarDay },
  });
