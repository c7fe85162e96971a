import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { componentColors } from './colors';

type SegmentedOption<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The group's name for screen readers. */
  label: string;
  options: readonly SegmentedOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** The group's test id; each option's is `<testID>.<value>`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A row of options of which one is on: the language and the theme choices draw alike. */
export function SegmentedChoice<T extends string>({ label, options, selected, onSelect, testID, style }: Props<T>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.group, style]} role="radiogroup" aria-label={label} testID={testID}>
      {options.map(({ value, label: text }) => {
        const on = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            style={[styles.option, on && styles.optionOn]}
            testID={`${testID}.${value}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    group: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: componentColors(colors).choiceLine,
      backgroundColor: componentColors(colors).choiceSurface,
      padding: space.xxs,
    },
    // A finger-sized target each, the group still narrow enough to sit beside another choice.
    option: { minHeight: 44, minWidth: 44, paddingHorizontal: space.sm, borderRadius: 22, justifyContent: 'center' },
    optionOn: { backgroundColor: colors.primary },
    label: { fontSize: font.note, fontWeight: '600', color: componentColors(colors).choiceText, textAlign: 'center' },
    labelOn: { color: colors.onPrimary },
  });
