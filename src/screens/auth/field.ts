import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { authColors } from './colors';

const makeFieldStyles = (colors: Palette) =>
  StyleSheet.create({
    field: {
      width: '100%',
      height: 52,
      borderWidth: 1,
      borderColor: authColors(colors).lineLightViolet,
      borderRadius: 12,
      paddingHorizontal: space.lg,
      fontSize: 17,
      color: authColors(colors).textLogin,
      backgroundColor: authColors(colors).bgField,
      marginVertical: space.sm,
      // The browser's own focus ring would sit on top of the border colour below.
      ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
    },
    focused: { borderColor: colors.primary, borderWidth: 1.5, backgroundColor: colors.surface },
  });

// Tints a field's border while it has the focus.
export function useFieldFocus() {
  const fieldStyles = useThemedStyles(makeFieldStyles);
  const [focused, setFocused] = useState(false);
  return {
    style: [fieldStyles.field, focused && fieldStyles.focused],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
