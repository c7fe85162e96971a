import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { space } from '../../core/theme/scale';

export type MoodEmojiProps = {
  emoji: string;
  /** Changes on every rating change, so the face pops again. */ pulse: number;
};

// The face of the average rating; it springs in when the form opens and after every change.
export function MoodEmoji({ emoji, pulse }: MoodEmojiProps) {
  const t = useT();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    scale.setValue(0);
    const spring = Animated.spring(scale, {
      toValue: 1,
      damping: 5,
      stiffness: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    spring.start();
    return () => spring.stop();
  }, [pulse, scale]);

  return (
    <Animated.Text
      style={[styles.emoji, { transform: [{ scale }] }]}
      accessibilityLabel={t('feedback.mood', { emoji })}
      testID="mood-emoji"
    >
      {emoji}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 72, textAlign: 'center', marginVertical: space.md },
});
