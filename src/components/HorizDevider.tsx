/*
 * Draws its line in a fixed translucent black, so the colour does not follow the palette.
 */
import { View, type DimensionValue } from 'react-native';

export type HorizDeviderProps = { width?: DimensionValue };

// A thin horizontal line, centred.
export function HorizDevider({ width = '100%' }: HorizDeviderProps) {
  return <View style={{ width, height: 1, alignSelf: 'center', backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />;
}
