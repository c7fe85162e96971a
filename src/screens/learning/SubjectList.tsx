/*
 * Shows the class's subjects as a scrolling list of rows, with the caller deciding which date a
 * row's badge tells and what a press opens. The subjects and the state of their reload come from
 * two session hooks. A running reload replaces the whole screen with the loader; otherwise the
 * failure, the number of subjects or both choose between a failure card, the list and the empty
 * card. A failure with rows still held becomes a note in the list's header, so it scrolls along
 * with them.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import type { SubjectRecord } from '../../session/AppContext';
import { useSubjects } from '../../session/useRecord';
import { useSubjectsReload } from '../../session/useSubjectsReload';
import { learningColors } from './colors';
import { SubjectRow } from './SubjectRow';

export type SubjectListProps = {
  /** The subject's date of last change that its badge shows. */
  dateOf: (subject: SubjectRecord) => unknown;
  /**
   * Receives the whole record of the pressed row, not just its id, so the caller can pick what it
   * needs from it.
   */
  onOpen: (subject: SubjectRecord) => void;
};

// "Explore Subjects" and the class's subjects as rows, for the assignment and syllabus stacks.
// Only a pull reloads them; with no subjects there is nothing to pull. A failed load says so, with
// a way to try again, rather than showing no subjects.
export function SubjectList({ dateOf, onOpen }: SubjectListProps) {
  useT();
  const styles = useThemedStyles(makeStyles);
  // Needed beside the styles because the refresh control takes its colours as props, not from a
  // style sheet.
  const colors = useColors();
  const subjects = useSubjects();
  // Renamed to the prop names of the refresh control; the same function also serves the retry of
  // the failure card and of the note.
  const { failure, reload: onRefresh, reloading: refreshing } = useSubjectsReload();
  // A value that is not an array is treated as an empty list, so the length checks below hold
  // before any subjects are there.
  const list = Array.isArray(subjects) ? subjects : [];

  // Must stay below the hooks, which have to run in the same order on each render. Since this
  // return takes the list off the screen, the refresh control further down is only ever drawn with
  // `refreshing` false, and the failure card needs no `retrying`. The list is mounted anew
  // afterwards.
  if (refreshing) return <AppLoading />;
  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('learning.explore')}
      </Text>
      {failure !== undefined && list.length === 0 ? (
        <LoadFailure
          what={t('home.whatSubjects')}
          error={failure}
          onRetry={() => void onRefresh()}
          testID="subjects-failure"
        />
      ) : list.length > 0 ? (
        <FlatList
          ListHeaderComponent={
            failure !== undefined ? <RefreshFailedNote error={failure} onRetry={() => void onRefresh()} /> : null
          }
          data={list}
          keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
          renderItem={({ item }) => <SubjectRow subject={item} date={dateOf(item)} onPress={() => onOpen(item)} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primaryTone]}
              tintColor={colors.primaryText}
            />
          }
        />
      ) : (
        <NoDataCard />
      )}
    </View>
  );
}

/**
 * The list pads its own content, so the last row can scroll clear of the bottom edge.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: space.lg, paddingTop: space.lg, backgroundColor: colors.surface },
    heading: {
      fontSize: font.heading,
      fontWeight: 'bold',
      color: learningColors(colors).textLearning,
      marginBottom: space.xs,
    },
    list: { paddingBottom: space.xxl, paddingTop: space.xs },
  });
