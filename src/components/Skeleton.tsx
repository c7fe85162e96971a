/*
 * Draws a grey block of a given size with a gradient band sliding over it. One animated value
 * loops from 0 to 1 and is mapped to the band's horizontal offset, while the block's hidden
 * overflow cuts off whatever lies outside it. The whole block is kept from screen readers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../core/theme';
import { componentColors } from './colors';

const SKELETON_SWEEP_MS = 1000;

export type SkeletonProps = {
  width: number;
  height: number;
  /**
   * Applied after the block's own size and colour, so it can override them; the sweep distance
   * still follows the `width` prop.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A grey placeholder block with a highlight sweeping across it, left to right, once a second.
export function Skeleton({ width, height, style, testID }: SkeletonProps) {
  const colors = useColors();
  // Made once and kept across renders, so a redraw does not put the band back at its start.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    // A loop resets the value before every round, so the band always starts again from the left.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SKELETON_SWEEP_MS,
        easing: Easing.ease,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // Runs on unmount and before a new width starts its own loop, so two loops never drive the
    // same value.
    return () => sweep.stop();
  }, [progress, width]);

  // The band is as wide as the block: at width 100 it starts at -100, just out of sight, covers
  // the block at 0 and leaves at 100.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, backgroundColor: componentColors(colors).bgSilver, overflow: 'hidden' }, style]}
    >
      <Animated.View
        testID={testID ? `${testID}-band` : undefined}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={
            [
              componentColors(colors).shimmerClear,
              componentColors(colors).shimmerGlow,
              componentColors(colors).shimmerClear,
            ] as const
          }
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}
