/*
 * Shows one subject's documents under a two-way switch, for assignments or for study material
 * depending on the kind it is given. One query supplies the whole list, and the active option
 * selects which rows are drawn and which row component and press handler they use. Tapping the
 * switch changes the option and refetches. The query's state is then reduced to a single view:
 * spinner, failure, empty card or list. The subject header gets the unfiltered list, so it does
 * not depend on the tab.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { loadView } from '../../components/loadView';
import { LONG_LIST_WINDOW } from '../../components/longList';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { learningColors } from './colors';
import { LectureRow, MaterialRow } from './DocRows';
import { docsOfTab, LECTURES, type LearningDoc, type SubjectDocsParams, type SwitchOption } from './documents';
import { useSubjectDocs } from './queries';
import { SubjectHeader } from './SubjectHeader';
import { SwitchBtn } from './SwitchBtn';

export type DocsWithSwitchProps = {
  params: SubjectDocsParams;
  /**
   * Passed to the query and also selects the wording of the failure message.
   */
  kind: 'isAssignment' | 'isStudyMaterial';
  /**
   * Exactly two options; the first one is active when the screen opens.
   */
  options: readonly [SwitchOption, SwitchOption];
  /**
   * Also sets the spinner's place: 'large' is centred in the free space, 'small' sits just under
   * the switch.
   */
  indicatorSize: 'small' | 'large';
  openLecture: (doc: LearningDoc) => void;
  openMaterial: (doc: LearningDoc) => void;
};

// A subject's documents under the two-way switch. Both tabs show the one list (lectures are the
// rows with a video link) and every tap of the switch fetches it again, the active tab included.
export function DocsWithSwitch({
  params,
  kind,
  options,
  indicatorSize,
  openLecture,
  openMaterial,
}: DocsWithSwitchProps) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const [active, setActive] = useState<SwitchOption>(options[0]);
  const { data, error, isError, isFetching, dataUpdatedAt, refetch } = useSubjectDocs(params, kind);
  // Documents loaded before the switch moved to another tab are not shown there when its load failed.
  const [switchedAt, setSwitchedAt] = useState(0);
  // Rows survive a failed refetch only if they arrived after the last change of tab. For example,
  // with data from time 1000 and a change at 5000, a failed fetch leaves 1000 >= 5000 false, so
  // loaded is undefined and the old rows are withheld. Without a change switchedAt is 0, the test
  // holds, and the rows stay.
  const loaded = data !== undefined && (!isError || dataUpdatedAt >= switchedAt) ? data : undefined;
  const docs = loaded ?? [];
  const shown = docsOfTab(docs, active.value);
  // The row count is that of the active tab. It is undefined when nothing usable is loaded and 0
  // when documents exist but none belong to this tab, which keeps "not loaded" apart from "empty".
  const state = loadView({ loading: isFetching, loadedRows: loaded && shown.length, failed: isError });

  const onSwitch = (option: SwitchOption) => {
    // Tapping the tab that is already active leaves the time alone, so its rows stay on screen if
    // the new fetch fails.
    if (option.value !== active.value) setSwitchedAt(Date.now());
    setActive(option);
    // The tab is not part of the query's parameters, so changing it would not fetch by itself;
    // this call does.
    void refetch();
  };

  return (
    <View style={styles.page}>
      <SubjectHeader subjectName={params.subjectName} docs={loaded} />
      <SwitchBtn options={options} activeOption={active} setActiveOption={onSwitch} />
      {state.refreshFailed ? <RefreshFailedNote error={error} /> : null}
      {state.view === 'loading' ? (
        <View style={indicatorSize === 'large' ? styles.centred : styles.small}>
          <ActivityIndicator size={indicatorSize} color={learningColors(colors).textSwitchLink} testID="docs-loading" />
        </View>
      ) : state.view === 'failed' ? (
        <LoadFailure
          what={kind === 'isAssignment' ? t('learning.whatAssignments') : t('learning.whatStudyMaterial')}
          error={error}
          onRetry={() => void refetch()}
        />
      ) : state.view === 'empty' ? (
        <NoDataCard />
      ) : (
        <FlatList
          data={shown}
          {...LONG_LIST_WINDOW}
          keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
          renderItem={({ item }) =>
            active.value === LECTURES ? (
              <LectureRow doc={item} onPress={() => openLecture(item)} />
            ) : (
              <MaterialRow doc={item} onPress={() => openMaterial(item)} />
            )
          }
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, padding: space.lg, backgroundColor: colors.surface },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    small: { paddingVertical: space.lg, alignItems: 'center' },
    list: { paddingBottom: space.xxl },
  });
