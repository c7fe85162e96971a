/*
 * Draws one feedback form as a coloured card: a translated title built from the faculty and the
 * subject, a hint under it and a button. The card holds no state; pressing the button hands
 * control to the caller through `onFill`. Both names arrive as `unknown`, so they go through
 * `plainText` before the title takes them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useT } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';

export type FeedbackRowProps = {
  facultyName: unknown;
  subjectName: unknown;
  color: string;
  onFill: () => void;
};

const text = plainText;

export function FeedbackRow({ facultyName, subjectName, color, onFill }: FeedbackRowProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.row, { backgroundColor: color }]} testID="feedback-row">
      <View style={styles.left}>
        <Text style={styles.title}>
          {t('feedback.row', { faculty: text(facultyName), subject: text(subjectName) })}
        </Text>
        <Text style={styles.hint}>{t('feedback.pleaseFill')}</Text>
      </View>
      <Button contentStyle={TOUCH_CONTENT} mode="contained" onPress={onFill} compact style={styles.button}>
        {t('feedback.fill')}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` on the text column lets long names wrap instead of pushing the
 * button out of the row.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, marginBottom: space.md },
    left: { flex: 1, minWidth: 0, marginRight: 10 },
    title: { fontWeight: 'bold', fontSize: font.lead, color: colors.textInk },
    hint: { marginTop: space.xs, fontSize: font.note, color: colors.textFeedbackNote },
    button: { borderRadius: 8 },
  });
