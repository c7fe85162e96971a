/*
 * Lays out one subject as an upright tile with a large icon over a centred name, by giving
 * SubjectButton its styles and the date of the last study material change for the badge.
 */
import { StyleSheet } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import type { SubjectRecord } from '../../session/AppContext';
import { learningColors } from './colors';
import { SubjectButton } from './SubjectButton';

/**
 * No date prop, unlike the row: the tile reads it from the record, and a record without
 * `SubjectClass` simply shows no badge.
 */
export type SubjectTileProps = { subject: SubjectRecord; onPress: () => void };

// One subject of the study material grid; half a row, or the whole row when it stands alone.
export function SubjectTile({ subject, onPress }: SubjectTileProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <SubjectButton
      subject={subject}
      date={subject?.SubjectClass?.lastStudyMaterialUpdated}
      onPress={onPress}
      look={styles}
    />
  );
}

/**
 * `flex: 1` lets two tiles share a row evenly and a lone one take all of it. The side margin of 6
 * pairs with the grid row's -6; change both together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    frame: {
      flex: 1,
      alignItems: 'center',
      marginHorizontal: 6,
      paddingVertical: space.lg,
      paddingHorizontal: space.sm,
      borderRadius: 14,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: learningColors(colors).lineLearning,
    },
    icon: { width: 100, height: 100 },
    name: {
      marginTop: space.sm,
      fontSize: font.lead,
      fontWeight: '600',
      color: learningColors(colors).textLearning,
      textAlign: 'center',
    },
  });
