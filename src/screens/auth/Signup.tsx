/*
 * Shows one translated line in the middle of a page, with no props, state or input.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';

// Nothing leads here: sign-in is by one-time password only.
export function Signup() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <Text>{t('login.signup')}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the page the full height, which the vertical centring needs.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  });
