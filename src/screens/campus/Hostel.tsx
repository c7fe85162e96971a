import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppContext } from '../../session/AppContext';
import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { activeAssignment, hostelLines } from './assignments';
import { CampusCard } from './CampusCard';
import { useStudentReload } from './useStudentReload';

const picture = require('../../../assets/hostel/hostel.png');

export function Hostel() {
  const { studentDetails, appLoading } = useAppContext();
  const reload = useStudentReload();
  const entry = activeAssignment(studentDetails?.assignedHostel);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={appLoading} onRefresh={reload} />}
    >
      {appLoading ? (
        <AppLoading />
      ) : entry ? (
        <CampusCard picture={picture} pictureLabel="Hostel" lines={hostelLines(entry)} testID="hostel-card" />
      ) : (
        <NoDataCard />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 10, flexGrow: 1 },
});
