import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { SubjectRecord } from '../../session/AppContext';
import { AppUtils } from '../../utils/AppUtils';
import { textOf } from './documents';
import { SubjectBadge } from './SubjectBadge';

export type SubjectRowProps = { subject: SubjectRecord; date: unknown; onPress: () => void };

// One subject of the assignment and syllabus lists.
export function SubjectRow({ subject, date, onPress }: SubjectRowProps) {
  const name = textOf(subject?.name);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Image source={{ uri: AppUtils.provideLogoBySubject(name) }} style={styles.icon} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {/* Read after the name; placed at the corner. */}
      <SubjectBadge date={date} />
      {/* "rightcircle" of the older AntDesign set is "right-circle" in this one. */}
      <AntDesign name="right-circle" size={22} color="#815EF3" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ECEAF8',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 30, height: 30 },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, fontWeight: '600', color: '#1F1F39' },
});
