import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppContext } from '../../session/AppContext';
import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { activeAssignment, canteenLines } from './assignments';
import { CampusCard } from './CampusCard';
import { useStudentReload } from './useStudentReload';

const picture = require('../../../assets/canteen/canteen.png');

export function Canteen() {
  const { studentDetails, appLoading } = useAppContext();
  const reload = useStudentReload();
  const entry = activeAssignment(studentDetails?.assignedCanteen);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={appLoading} onRefresh={reload} />}
    >
      {appLoading ? (
        <AppLoading />
      ) : entry ? (
        <CampusCard picture={picture} pictureLabel="Canteen" lines={canteenLines(entry)} testID="canteen-card" />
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
