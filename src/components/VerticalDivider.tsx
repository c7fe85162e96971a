import { View, type DimensionValue } from 'react-native';

export type VerticalDividerProps = { height?: DimensionValue };

// A thin vertical line for coloured backgrounds.
export function VerticalDivider({ height = '70%' }: VerticalDividerProps) {
  return <View style={{ width: 1, height, backgroundColor: 'rgba(255, 255, 255, 0.32)' }} />;
}
