/*
 * Draws one notification as a title band above its body text, scrolling when the text is long. The
 * message arrives complete in the route parameters, so nothing is fetched here. Both members go
 * through the same check before they are drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppRoute } from '../../core/useAppNavigation';
import { plainText } from '../../utils/plainText';

/**
 * Anything but a string becomes an empty text: a missing title or a number such as 42 gives '',
 * and only strings reach plainText.
 */
const text = (value: unknown) => (typeof value === 'string' ? plainText(value) : '');

// Route "NotificationDetails", parameter `msg`: the message's title and text.
export function NotificationDetails() {
  const styles = useThemedStyles(makeStyles);
  // The message comes from a stored record or a push: its members are checked as they are shown.
  const msg = useAppRoute<'NotificationDetails'>().params?.msg;
  // A record without a message opens this route with msg undefined; the optional chaining then
  // leaves both texts blank instead of throwing.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          {text(msg?.title)}
        </Text>
      </View>
      <Text style={styles.body}>{text(msg?.body)}</Text>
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
