import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { SubjectRecord } from '../../session/AppContext';
import { pictures } from '../../utils/pictures';
import { textOf } from './documents';
import { SubjectBadge } from './SubjectBadge';

type SubjectLook = { frame: ViewStyle; icon: ImageStyle; name: TextStyle };

type Props = { subject: SubjectRecord; date: unknown; onPress: () => void; look: SubjectLook; children?: ReactNode };

// A subject's icon, name and badge, pressable; the lists and the grid lay it out their own way.
export function SubjectButton({ subject, date, onPress, look, children }: Props) {
  const name = textOf(subject?.name);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [look.frame, pressed && styles.pressed]}
    >
      <Image source={{ uri: pictures.provideLogoBySubject(name) }} style={look.icon} resizeMode="contain" />
      <Text style={look.name} numberOfLines={2}>
        {name}
      </Text>
      {/* Read after the name; placed at the corner. */}
      <SubjectBadge date={date} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
