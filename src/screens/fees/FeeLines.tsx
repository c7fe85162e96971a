/*
 * Supplies the label-and-amount lines from which fee breakdowns are built. `ComponentLines` passes
 * the amounts to `componentLines`, then turns each resulting line into a `FeeLine` with a
 * translated label and a colour from the current scheme. The style factory is shared with other
 * views, so their own rows can match these lines.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { HorizontalDivider } from '../../components/HorizontalDivider';
import { titleOf, useT, type MessageKey } from '../../core/i18n/i18n';
import { FEE_LINE_TONES, inScheme, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { componentLines } from './feeRules';

/**
 * `amount` is finished text: the caller adds the currency sign or the plus or minus.
 */
type LineProps = { label: string; amount: string; textStyle?: StyleProp<TextStyle> };

/** A label on the left, its amount on the right. */
export function FeeLine({ label, amount, textStyle }: LineProps) {
  const feeLineStyles = useThemedStyles(makeFeeLineStyles);
  // `textStyle` comes last in the array, so a caller's colour or size wins over the base text
  // style, on label and amount alike.
  return (
    <View style={feeLineStyles.line}>
      <Text style={[feeLineStyles.text, textStyle]}>{label}</Text>
      <Text style={[feeLineStyles.text, textStyle]}>{amount}</Text>
    </View>
  );
}

/** The concession, late fine, hostel, bus and canteen lines of a month or a payment, in their colours. */
// The component lines' names as the fee rules give them, and their texts.
const COMPONENT_TITLES: Record<string, MessageKey> = {
  Concession: 'fees.concession',
  'Late Fine': 'fees.lateFine',
  'Hostel Fee': 'fees.hostelFee',
  'Transport Fee': 'fees.transportFee',
  'Canteen Fee': 'fees.canteenFee',
};

/**
 * The label from the fee rules has two uses: React key and look-up name in `COMPONENT_TITLES`. It
 * must therefore be unique within one set of lines and spelled as in that map; the translation is
 * applied at display only.
 */
export function ComponentLines({ amounts }: { amounts: Parameters<typeof componentLines>[0] }) {
  useT();
  const colors = useColors();
  return (
    <>
      {componentLines(amounts).map((line) => (
        <FeeLine
          key={line.label}
          label={titleOf(COMPONENT_TITLES, line.label)}
          amount={`${line.sign}${line.amount}`}
          textStyle={{ color: inScheme(line.color, colors, FEE_LINE_TONES) }}
        />
      ))}
    </>
  );
}

export function FeeDivider() {
  const feeLineStyles = useThemedStyles(makeFeeLineStyles);
  return (
    <View style={feeLineStyles.divider}>
      <HorizontalDivider />
    </View>
  );
}

/**
 * Exported because a month's card uses `line` for its heading and `total` for its sum; a change
 * here shows there too.
 */
export const makeFeeLineStyles = (colors: Palette) =>
  StyleSheet.create({
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: space.xxs },
    text: { fontSize: font.body, color: colors.textSecondary },
    total: { fontSize: font.lead, fontWeight: '600', color: colors.textStrong },
    divider: { marginVertical: 6 },
  });
