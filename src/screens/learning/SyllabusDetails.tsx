/*
 * Shows one subject's syllabus files under a header card and opens a file when its row is pressed.
 * The route's params are first brought into known types, then drive the query, whose answer feeds
 * both the header and the rows. The load state picks a spinner, a failure card, the empty card or
 * the rows, and a refresh that failed adds a note on top. Pulling and retrying both go through the
 * same `refetch`.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { useAppRoute } from '../../core/useAppNavigation';
import { RefreshControl } from '../../platform/refresh';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { learningColors } from './colors';
import { SyllabusRow } from './DocRows';
import { subjectParams } from './documents';
import { useSubjectDocs } from './queries';
import { SubjectHeader } from './SubjectHeader';

// A subject's syllabus files; the area can be pulled also when it shows the empty card.
export function SyllabusDetails() {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const route = useAppRoute<'Syllabus Details'>();
  // Route values can be of any type: an id that is neither text nor number becomes undefined, and
  // the other members are turned into text, so a name of 12 reads '12'.
  const params = subjectParams(route.params);
  const { data, error, isError, isFetching, refetch } = useSubjectDocs(params, 'isSyllabus');
  // For the rows only. The header gets `data` itself, because undefined hides its age line while
  // an empty list would read as updated 0 seconds ago.
  const docs = data ?? [];
  // `loadedRows` stays undefined until there is an answer, which keeps "nothing loaded" apart from
  // an answer of 0 rows.
  const state = loadView({ loading: isFetching, loadedRows: data?.length, failed: isError });

  // The header stands outside the switched area, so the subject's name stays in view during
  // loading and after a failure. Row keys join id and position, which keeps them distinct when ids
  // are missing or repeated.
  return (
    <View style={styles.page}>
      <SubjectHeader subjectName={params.subjectName} docs={data} />
      {state.view === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={learningColors(colors).textLink} testID="docs-loading" />
        </View>
      ) : (
        <ScrollView
          style={styles.area}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={isFetching}
              onRefresh={() => void refetch()}
              colors={[learningColors(colors).textLink]}
              tintColor={learningColors(colors).textLink}
            />
          }
        >
          {state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
          {state.view === 'failed' ? (
            <LoadFailure what={t('learning.whatSyllabus')} error={error} onRetry={() => void refetch()} />
          ) : docs.length === 0 ? (
            <NoDataCard />
          ) : (
            docs.map((doc, i) => (
              <SyllabusRow
                key={`${String(doc?.id ?? '')}-${i}`}
                doc={doc}
                onPress={() => void downloadAndOpenFileWithWebBrowser(doc.fileName)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `area` fills the height left under the header, so even a short or empty list offers the whole
 * space for a pull.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, padding: space.lg, backgroundColor: colors.surface },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    area: { flex: 1, marginTop: 14 },
    list: { paddingBottom: space.xxl },
  });
