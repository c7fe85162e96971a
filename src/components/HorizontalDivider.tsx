import { View, type DimensionValue } from 'react-native';

export type HorizontalDividerProps = { width?: DimensionValue };

// A thin horizontal line, centred.
export function HorizontalDivider({ width = '100%' }: HorizontalDividerProps) {
  return <View style={{ width, height: 1, alignSelf: 'center', backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />;
}
