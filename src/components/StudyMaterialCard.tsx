/*
 * Draws a pressable card with a subject's icon and its label in a tag, and opens the subject's
 * details when pressed. The subject comes from the props, while the school, class, session and
 * section come from the student's record, so a caller passes only what differs between cards.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { useAppNavigation } from '../core/useAppNavigation';
import { useStudent } from '../session/useRecord';
import { componentColors } from './colors';

export type StudyMaterialCardProps = {
  /**
   * Unset or empty gives the image no source; its 35 by 35 box stays, so the tag does not shift.
   */
  imgSrc?: string;
  /**
   * The text drawn and read out by screen readers; `subjectName` only travels to the details
   * screen.
   */
  subject?: string;
  subjectId?: string | number;
  subjectName?: string;
};

// One subject of the home's study material row; opens that subject's material.
export function StudyMaterialCard({ imgSrc, subject, subjectId, subjectName }: StudyMaterialCardProps) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  // May be undefined: the card still draws and opens, with those four params undefined.
  const studentDetails = useStudent();

  // The outer name picks the group; the nested `screen` and `params` reach the screen inside it.
  const open = () =>
    navigation.navigate('StudyMaterialGroup', {
      screen: 'Study Material Details',
      params: {
        subjectId,
        subjectName,
        schoolId: studentDetails?.schoolId,
        classId: studentDetails?.classId,
        sessionId: studentDetails?.sessionId,
        section: studentDetails?.section,
      },
    });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subject}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={imgSrc ? { uri: imgSrc } : undefined} style={styles.icon} resizeMode="contain" />
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1}>
          {subject}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * At the full 200 width, padding, border, icon and margin leave the tag 133 (200 - 20 - 2 - 35 -
 * 10); it shrinks to fit and the one-line text is cut.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minWidth: 150,
      maxWidth: 200,
      height: 54,
      paddingHorizontal: 10,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: componentColors(colors).linePaleIndigo,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.6 },
    icon: { width: 35, height: 35 },
    tag: {
      flexShrink: 1,
      marginLeft: 10,
      paddingHorizontal: 10,
      paddingVertical: space.xs,
      borderRadius: 10,
      backgroundColor: colors.bgLavender,
    },
    tagText: { fontSize: font.caption, fontWeight: '600', color: componentColors(colors).textViolet },
  });
