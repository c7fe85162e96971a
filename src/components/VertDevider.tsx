import { View, type DimensionValue } from 'react-native';

export type VertDeviderProps = { height?: DimensionValue };

// A thin vertical line for coloured backgrounds.
export function VertDevider({ height = '70%' }: VertDeviderProps) {
  return <View style={{ width: 1, height, backgroundColor: 'rgba(255, 255, 255, 0.32)' }} />;
}
