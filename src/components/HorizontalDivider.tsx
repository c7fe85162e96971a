/*
 * Draws a line one unit high in a theme colour, across the parent's full width by default.
 */
import { View, type DimensionValue } from 'react-native';

import { useColors } from '../core/theme';
import { componentColors } from './colors';

/**
 * A percentage such as '50%' is measured against the parent.
 */
export type HorizontalDividerProps = { width?: DimensionValue };

// A thin horizontal line, centred.
export function HorizontalDivider({ width = '100%' }: HorizontalDividerProps) {
  const colors = useColors();
  return (
    <View style={{ width, height: 1, alignSelf: 'center', backgroundColor: componentColors(colors).bgBlackVeil }} />
  );
}
