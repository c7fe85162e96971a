import { Image, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { pictures } from '../../utils/pictures';
import { learningColors } from './colors';
import { textOf, updatedText, type LearningDoc } from './documents';

/** `docs` undefined: nothing loaded yet (or the load failed), so there is no age to tell. */
export type SubjectHeaderProps = { subjectName?: string; docs: readonly LearningDoc[] | undefined };

// The card above a subject's documents: its icon, its name and the age of the last row.
export function SubjectHeader({ subjectName, docs }: SubjectHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const name = textOf(subjectName);
  return (
    <View style={styles.card}>
      <Image source={{ uri: pictures.provideLogoBySubject(name) }} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        {docs !== undefined ? (
          <Text style={styles.updated} testID="subject-updated">
            {updatedText(docs)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 14,
      borderRadius: 14,
      backgroundColor: learningColors(colors).bgSubjectHeader,
    },
    icon: { width: 60, height: 60 },
    texts: { flex: 1, marginLeft: 14 },
    name: { fontSize: font.heading, fontWeight: 'bold', color: learningColors(colors).textLearning },
    updated: { marginTop: space.xs, fontSize: font.note, color: learningColors(colors).textSubjectMeta },
  });
