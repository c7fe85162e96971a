/*
 * Shows a centred spinner above a line of loading text while a notification tab has no rows to
 * draw; both tabs return it in place of their list.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font } from '../../core/theme/scale';
import { notificationsColors } from './colors';

export function ListLoading() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <ActivityIndicator
        size="large"
        color={notificationsColors(colors).spinnerBlue}
        accessibilityLabel={t('notifications.loading')}
      />
      <Text style={styles.text}>{t('common.loadingDots')}</Text>
    </View>
  );
}

/**
 * The flex of 1 makes the page fill its parent, which is what lets the spinner and text sit in the
 * middle.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
    text: { marginTop: 10, fontSize: font.title },
  });
