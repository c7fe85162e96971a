import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';

type Msg = { title?: unknown; body?: unknown };

const text = (value: unknown) => (typeof value === 'string' ? plainText(value) : '');

// Route "NotificationDetails", parameter `msg`: the message's title and text.
export function NotificationDetails() {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const msg = ((route.params as { msg?: Msg } | undefined)?.msg ?? {}) as Msg;
  return (
    <ScrollView style={styles.page}>
      <View style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          {text(msg.title)}
        </Text>
      </View>
      <Text style={styles.body}>{text(msg.body)}</Text>
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    band: { backgroundColor: colors.bgGreyPanel, paddingHorizontal: space.lg, paddingVertical: 14 },
    title: { fontSize: font.title, fontWeight: '600', color: colors.textBlack, textTransform: 'capitalize' },
    body: {
      fontSize: font.lead,
      fontWeight: '500',
      color: colors.textBlack,
      paddingHorizontal: space.lg,
      paddingVertical: 14,
      lineHeight: 22,
    },
  });
