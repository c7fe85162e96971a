import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../session/AppContext';
import { useAppNavigation } from '../../core/useAppNavigation';
import { AppUtils } from '../../utils/AppUtils';
import { SubjectTile } from './SubjectTile';

// The study material stack's subject grid: two tiles a row, a lone last tile fills its row.
export function StudyMaterial() {
  const navigation = useAppNavigation();
  const { subjects, schoolDetails, studentDetails } = useAppContext();
  const pairs = AppUtils.convertToPairedArray(Array.isArray(subjects) ? subjects : []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Explore Subjects
      </Text>
      {pairs.map((pair, row) => (
        <View key={row} style={styles.row} testID="subject-pair">
          {pair.map((subject, i) => (
            <SubjectTile
              key={`${String(subject?.id ?? '')}-${i}`}
              subject={subject}
              onPress={() =>
                navigation.navigate('Study Material Details', {
                  subjectId: subject.id,
                  subjectName: subject.name,
                  schoolId: schoolDetails?.id,
                  classId: studentDetails?.classId,
                  sessionId: studentDetails?.sessionId,
                  section: studentDetails?.section,
                })
              }
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#1F1F39', marginBottom: 8 },
  row: { flexDirection: 'row', marginTop: 16, marginHorizontal: -6 },
});
