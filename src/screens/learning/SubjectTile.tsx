import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { SubjectRecord } from '../../session/AppContext';
import { AppUtils } from '../../utils/AppUtils';
import { textOf } from './documents';
import { SubjectBadge } from './SubjectBadge';

export type SubjectTileProps = { subject: SubjectRecord; onPress: () => void };

// One subject of the study material grid; half a row, or the whole row when it stands alone.
export function SubjectTile({ subject, onPress }: SubjectTileProps) {
  const name = textOf(subject?.name);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
      <Image source={{ uri: AppUtils.provideLogoBySubject(name) }} style={styles.icon} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {/* Read after the name; placed at the corner. */}
      <SubjectBadge date={subject?.SubjectClass?.lastStudyMaterialUpdated} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: 6,
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ECEAF8',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 100, height: 100 },
  name: { marginTop: 8, fontSize: 15, fontWeight: '600', color: '#1F1F39', textAlign: 'center' },
});
