/*
 * Lays out one subject as a bordered row with an arrow at its end. The pressing, the icon, the
 * name and the badge come from SubjectButton; this component only hands it a set of styles and
 * adds the arrow as its child.
 */
import { StyleSheet } from 'react-native';

import AntDesign from '../../core/icons/AntDesign';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import type { SubjectRecord } from '../../session/AppContext';
import { learningColors } from './colors';
import { SubjectButton } from './SubjectButton';

/**
 * `date` may be of any type: the badge is left out unless it is a non-empty string that gives a
 * time-ago text.
 */
export type SubjectRowProps = { subject: SubjectRecord; date: unknown; onPress: () => void };

// One subject of the assignment and syllabus lists.
export function SubjectRow({ subject, date, onPress }: SubjectRowProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <SubjectButton subject={subject} date={date} onPress={onPress} look={styles}>
      {/* "rightcircle" of the older AntDesign set is "right-circle" in this one. */}
      <AntDesign name="right-circle" size={22} color={learningColors(colors).textSubjectDate} />
    </SubjectButton>
  );
}

/**
 * The keys `frame`, `icon` and `name` are the look SubjectButton expects, so they cannot be
 * renamed here alone. The name's `flex: 1` pushes the arrow to the right edge, and the top margin
 * of 14 leaves room for the badge, which stands 8 above the frame.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 14,
      paddingHorizontal: 14,
      paddingVertical: 14,
      borderRadius: 12,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: learningColors(colors).lineLearning,
    },
    icon: { width: 30, height: 30 },
    name: {
      flex: 1,
      marginHorizontal: space.md,
      fontSize: font.lead,
      fontWeight: '600',
      color: learningColors(colors).textLearning,
    },
  });
