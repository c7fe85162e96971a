/*
 * Draws a line one unit wide in the palette's translucent white; a percentage height, 70% by
 * default, is measured against the parent's height.
 */
import { View, type DimensionValue } from 'react-native';

import { useColors } from '../core/theme';
import { componentColors } from './colors';

export type VerticalDividerProps = { height?: DimensionValue };

// A thin vertical line for coloured backgrounds.
export function VerticalDivider({ height = '70%' }: VerticalDividerProps) {
  const colors = useColors();
  return <View style={{ width: 1, height, backgroundColor: componentColors(colors).bgWhiteVeil }} />;
}
