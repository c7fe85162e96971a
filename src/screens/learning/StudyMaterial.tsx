/*
 * Draws the class's subjects as a grid of tiles under a heading and opens the details screen of
 * the tile pressed. The subjects come from one hook and the state of their reload from another,
 * and the two together choose what stands above the grid: a full failure card when there is
 * nothing to show, a small note when tiles are still held, or the empty card when nothing failed.
 * The rows are drawn whatever the failure, so a failed reload does not take away subjects already
 * there.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useSubjects } from '../../session/useRecord';
import { useSubjectsReload } from '../../session/useSubjectsReload';
import { lists } from '../../utils/lists';
import { learningColors } from './colors';
import { SubjectTile } from './SubjectTile';
import { useOpenSubject } from './useOpenSubject';

// The study material stack's subject grid: two tiles a row, a lone last tile fills its row.
export function StudyMaterial() {
  useT();
  const styles = useThemedStyles(makeStyles);
  const open = useOpenSubject('Study Material Details');
  const subjects = useSubjects();
  // Tiles stay on screen while a reload runs. Meanwhile the note gets no retry handler, so it
  // cannot start a second reload; the failure card is told through `retrying` instead.
  const { failure, reload, reloading } = useSubjectsReload();
  // Anything but an array counts as no subjects, so the length of `pairs` alone tells empty from
  // filled. Five subjects give three rows, the last with one tile.
  const pairs = lists.convertToPairedArray(Array.isArray(subjects) ? subjects : []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('learning.explore')}
      </Text>
      {failure !== undefined && pairs.length === 0 ? (
        <LoadFailure
          what={t('home.whatSubjects')}
          error={failure}
          onRetry={() => void reload()}
          retrying={reloading}
          testID="subjects-failure"
        />
      ) : null}
      {failure !== undefined && pairs.length > 0 ? (
        <RefreshFailedNote error={failure} onRetry={reloading ? undefined : () => void reload()} />
      ) : null}
      {failure === undefined && pairs.length === 0 ? (
        <View style={styles.empty}>
          <NoDataCard />
        </View>
      ) : null}
      {pairs.map((pair, row) => (
        <View key={row} style={styles.row} testID="subject-pair">
          {pair.map((subject, i) => (
            <SubjectTile key={`${String(subject?.id ?? '')}-${i}`} subject={subject} onPress={() => open(subject)} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The row's margin of -6 cancels the outer 6 of the tiles' own margins: the grid lines up with the
 * heading, and two neighbours stand 12 apart.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { padding: space.lg, paddingBottom: space.xxxl },
    heading: {
      fontSize: font.heading,
      fontWeight: 'bold',
      color: learningColors(colors).textLearning,
      marginBottom: space.sm,
    },
    empty: { marginTop: space.lg },
    row: { flexDirection: 'row', marginTop: space.lg, marginHorizontal: -6 },
  });
