/*
 * Shows one centred message in a small box, with the caller's text taking precedence over a
 * translated default.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { componentColors } from './colors';

/**
 * An empty string counts as missing, because the choice is made with `||`: '' and undefined both
 * show the `common.noData` text.
 */
export type NoDataCardProps = { text?: string };

// The empty state of lists and sections.
export function NoDataCard({ text }: NoDataCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box} accessibilityRole="text">
      <Text style={styles.text}>{text || t('common.noData')}</Text>
    </View>
  );
}

/**
 * The height is fixed, so a text that wraps over several lines does not make the box grow.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: {
      height: 50,
      paddingHorizontal: space.md,
      borderRadius: 10,
      backgroundColor: componentColors(colors).bgPaleGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: componentColors(colors).textEmpty, fontSize: font.body, fontWeight: '500', textAlign: 'center' },
  });
