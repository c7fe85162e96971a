import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { getSubjectByStudent } from '../../api/documents';
import { PRIMARY } from '../../core/theme';

export type Subject = { id: string | number; name: string };

type Props = {
  subjects: Subject[];
  value: Subject['id'] | undefined;
  placeholder: string;
  /** Called with the first subject that carries the chosen name. */
  onChoose: (subject: Subject) => void;
  testID: string;
};

/** Keeps only entries that can be shown and chosen. */
export function usableSubjects(list: unknown): Subject[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Subject =>
      !!entry &&
      typeof entry === 'object' &&
      (typeof entry.id === 'string' || typeof entry.id === 'number') &&
      typeof entry.name === 'string',
  );
}

export function SubjectPicker({ subjects, value, placeholder, onChoose, testID }: Props) {
  return (
    <Dropdown
      testID={testID}
      accessibilityLabel={placeholder}
      style={styles.box}
      containerStyle={styles.list}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      inputSearchStyle={styles.search}
      itemTextStyle={styles.item}
      activeColor="#F1ECFE"
      data={subjects}
      search
      searchPlaceholder="Search..."
      maxHeight={300}
      labelField="name"
      valueField="id"
      itemTestIDField="name"
      itemAccessibilityLabelField="name"
      placeholder={placeholder}
      value={value ?? null}
      onChange={(item: Subject) => onChoose(subjects.find((subject) => subject.name === item.name) ?? item)}
      renderLeftIcon={() => <Ionicons name="book-outline" size={18} color={PRIMARY} style={styles.icon} />}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E4E1EE',
    paddingHorizontal: 14,
  },
  list: { borderRadius: 12, overflow: 'hidden' },
  placeholder: { fontSize: 15, color: '#8A8799' },
  selected: { fontSize: 15, color: '#1F1B2E', fontWeight: '600' },
  search: { height: 42, fontSize: 15, borderRadius: 8 },
  item: { fontSize: 15, color: '#2B2838' },
  icon: { marginRight: 10 },
});

// The student's subjects for both attendance screens; a refused or odd answer keeps the list shown.
export function useStudentSubjects(studentId: unknown) {
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const loadSubjects = useCallback(async () => {
    try {
      const res = await getSubjectByStudent(studentId);
      if (res?.status === 200 && Array.isArray(res.data)) setSubjects(usableSubjects(res.data));
      else console.log('getSubjectByStudent', res?.status, res?.data?.message);
    } catch (error) {
      console.log('getSubjectByStudent', (error as Error)?.message ?? error);
    }
  }, [studentId]);
  return { subjects, loadSubjects };
}
