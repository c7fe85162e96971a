/*
 * Shows a student's active canteen or hostel plan, with the differences between the two passed in
 * as props. The student record comes from the session, `activeAssignment` picks the entry out of
 * the named list, and the caller's `lines` turns that entry into the card's text. Pulling down and
 * the note's retry both run the same reload.
 */
import type { ImageSourcePropType } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { StudentRefreshNote } from '../../components/StudentRefreshNote';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { RefreshControl } from '../../platform/refresh';
import { useAppContext } from '../../session/AppContext';
import { useStudent } from '../../session/useRecord';
import { activeAssignment } from './assignments';
import { CampusCard } from './CampusCard';
import { useStudentReload } from './useStudentReload';

type Props = {
  /** The student record's list of assignments this screen shows, e.g. `assignedCanteen`. */
  list: 'assignedCanteen' | 'assignedHostel';
  /**
   * Called only with an entry that was found, so it need not handle a missing one.
   */
  lines: (entry: Record<string, any>) => string[];
  picture: ImageSourcePropType;
  /** The picture's name, by the screen it shows on. */
  pictureName: 'Canteen' | 'Hostel';
  /**
   * Set on the card itself, so it is absent while loading and when there is no plan.
   */
  testID: string;
};

// The canteen and hostel screens: the active plan's card, pull-to-refresh reloads the student.
export function CampusPlanScreen({ list, lines, picture, pictureName, testID }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const { appLoading } = useAppContext();
  const reload = useStudentReload();
  // Without a student record the list is undefined, and a result without an entry ends in the
  // no-data card.
  const entry = activeAssignment(studentDetails?.[list]);
  // Loading is checked first, so neither an old plan nor "no data" shows during a reload.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={appLoading} onRefresh={reload} />}
    >
      {appLoading ? null : <StudentRefreshNote onRetry={() => void reload()} />}
      {appLoading ? (
        <AppLoading />
      ) : entry ? (
        <CampusCard
          picture={picture}
          pictureLabel={t(pictureName === 'Canteen' ? 'screen.canteen' : 'screen.hostel')}
          lines={lines(entry)}
          testID={testID}
        />
      ) : (
        <NoDataCard />
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the height of the page.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { padding: 10, flexGrow: 1 },
  });
