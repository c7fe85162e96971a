/*
 * Lists the feedback forms of the signed-in student and opens the one that is picked. Each focus
 * runs a refetch through the query hook, while a local loading flag decides when the spinner gives
 * way to the outcome. What is then drawn follows from two things, whether the query holds data and
 * whether it is in error: a full failure, a note above older rows, an empty card or the list.
 * Picking a row hands the whole form to the feedback screen as route params.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { errorText } from '../../core/errors';
import { useT } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { navigate } from '../../core/navigationRef';
import { inScheme, TILE_TONES, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useStudent } from '../../session/useRecord';
import { FeedbackRow } from './FeedbackRow';
import { rowColors } from './feedbackRules';
import { useFeedbackForms, type FeedbackFormRecord } from './queries';

/**
 * One shared empty array, so rows keeps the same reference from render to render while there is no
 * data.
 */
const NO_FORMS: FeedbackFormRecord[] = [];

// The tab "Faculty Feedback": the forms waiting for the student, loaded afresh on every focus.
// The backend sends every open form in one answer, so the list is not paged.
export function FacultyFeedback() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const studentId = studentDetails?.id;
  const forms = useFeedbackForms(studentId);
  // Taken out of the query result so that load depends on this function alone. A dependency that
  // changed on each render would rerun the focus effect and fetch again and again.
  const { refetch } = forms;
  // Starts true so the first render shows the spinner and not the "no data" card, which would
  // otherwise flash before the first answer.
  const [loading, setLoading] = useState(true);

  const load = useCallback(() => {
    let active = true;
    setLoading(true);
    refetch()
      .then((result) => {
        // The failure is read from the settled result and only logged here; the screen takes its
        // own view of it from forms.isError further down.
        if (result.error) log.error('getForms', errorText(result.error));
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    // Handed to useFocusEffect as its cleanup. After a blur, a late answer to the old request no
    // longer ends the spinner that a newer focus has started.
    return () => {
      active = false;
    };
  }, [refetch]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      // Without an id there is nothing to ask for, so the spinner is ended here; load, which would
      // end it, never runs.
      if (studentId === undefined || studentId === null || studentId === '') {
        log.warn('getForms', 'the signed-in student has no id');
        setLoading(false);
        return undefined;
      }
      // The returned cleanup must be passed on. A change of studentId while the screen is in view
      // also runs it and loads again for the new id.
      return load();
    }, [load, studentId]),
  );

  // A failed load keeps what was shown before, with a note; a first one says so instead of "no forms".
  const rows = forms.data?.rows ?? NO_FORMS;
  const failed = forms.isError ? forms.error : undefined;
  // One tint per row, matched by index in renderItem.
  const tints = rowColors(rows.length);
  const open = (form: FeedbackFormRecord) => navigate('Feedbackform', { ...form, studentId });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Text style={styles.title} accessibilityRole="header">
        {t('feedback.forms')}
      </Text>
      {!loading && failed !== undefined && forms.data ? (
        <View style={styles.empty}>
          <RefreshFailedNote error={failed} onRetry={() => void load()} testID="forms-refresh-failed" />
        </View>
      ) : null}
      {loading ? (
        <AppLoading />
      ) : failed !== undefined && !forms.data ? (
        <View style={styles.empty}>
          <LoadFailure
            what={t('feedback.whatForms')}
            error={failed}
            onRetry={() => void load()}
            testID="forms-failed"
          />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <NoDataCard />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(form) => String(form.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <FeedbackRow
              facultyName={item.facultyName}
              subjectName={item.subjectName}
              color={inScheme(tints[index] ?? tints[0] ?? '', colors, TILE_TONES)}
              onFill={() => open(item)}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    title: {
      fontSize: font.headline,
      fontWeight: 'bold',
      color: colors.textInk,
      marginHorizontal: space.lg,
      marginTop: space.lg,
      marginBottom: space.md,
    },
    list: { paddingHorizontal: space.lg, paddingBottom: space.xl },
    empty: { paddingHorizontal: space.lg },
  });
