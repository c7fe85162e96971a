/*
 * Draws a labelled form field: a coloured bar and label above either a text input or an element
 * supplied by the caller. Values of unknown type are turned into text first, so a record's members
 * can be passed in as they are. Edits would travel back through setFormData, which updates the
 * caller's whole form record under the key param.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../../core/logger';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';
import { profileColors } from './colors';

export type FormRecord = Record<string, unknown>;

export type FormInputProps = {
  label: string;
  /**
   * Passed straight to the input's inputMode, so any name added here must also be a valid
   * inputMode.
   */
  type?: 'text' | 'numeric' | 'email';
  placeholder?: string;
  /**
   * Replaces the text input unless it is null or undefined; value, placeholder and type then have
   * no effect.
   */
  customInp?: ReactNode;
  value?: unknown;
  param?: string;
  setFormData?: (update: (previous: FormRecord) => FormRecord) => void;
  multiline?: boolean;
};

/**
 * Booleans are converted here, so false shows as "false"; everything else is left to plainText.
 */
const shown = (value: unknown) => (typeof value === 'boolean' ? String(value) : plainText(value));

// One labelled field of the details pages. The fields are read-only; the change handler is kept
// for forms that reuse this field with editing on.
export function FormInput({
  label,
  type = 'text',
  placeholder,
  customInp,
  value,
  param,
  setFormData,
  multiline,
}: FormInputProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Needs both param and setFormData; without either, or with an empty param, it logs a warning
  // and changes nothing.
  const onChangeText = (next: string) => {
    if (!param || !setFormData) {
      log.warn('param and setFormData is required');
      return;
    }
    // Builds on the previous record rather than a captured one, so quick edits to two fields do
    // not undo each other. With param 'fatherName' and next 'B', { fatherName: 'A', fatherPhone:
    // '1' } becomes { fatherName: 'B', fatherPhone: '1' }.
    setFormData((previous) => ({ ...previous, [param]: next }));
  };
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <View style={styles.bar} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {customInp ?? (
        <TextInput
          style={[styles.input, multiline ? styles.multiline : null]}
          inputMode={type}
          placeholder={placeholder}
          placeholderTextColor={profileColors(colors).placeholderForm}
          value={shown(value)}
          onChangeText={onChangeText}
          multiline={multiline}
          editable={false}
          autoFocus={false}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

/**
 * The multiline style comes after input in the style array, so its minimum height of 80 wins over
 * 44.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    field: { marginBottom: 14 },
    labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
    bar: {
      width: 4,
      height: 16,
      borderRadius: 2,
      backgroundColor: profileColors(colors).fieldMarker,
      marginRight: space.sm,
    },
    label: { fontSize: font.title, color: colors.textDate },
    input: {
      borderWidth: 1,
      borderColor: profileColors(colors).lineMist,
      backgroundColor: colors.surface,
      borderRadius: 8,
      color: colors.textBlack,
      paddingHorizontal: space.md,
      paddingVertical: 10,
      minHeight: 44,
      fontSize: font.lead,
    },
    multiline: { minHeight: 80, textAlignVertical: 'top' },
  });
