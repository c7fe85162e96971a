import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n/i18n';

export type NoDataCardProps = { text?: string };

// The empty state of lists and sections.
export function NoDataCard({ text }: NoDataCardProps) {
  const t = useT();
  return (
    <View style={styles.box} accessibilityRole="text">
      <Text style={styles.text}>{text || t('common.noData')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#E6F6EC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#2F6B45', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
