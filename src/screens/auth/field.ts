import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { PRIMARY } from '../../core/theme';

export const fieldStyles = StyleSheet.create({
  field: {
    width: '100%',
    height: 52,
    borderWidth: 1,
    borderColor: '#D9D2F5',
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 17,
    color: '#1F1F1F',
    backgroundColor: '#F8F6FF',
    marginVertical: 8,
    // The browser's own focus ring would sit on top of the border colour below.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  focused: { borderColor: PRIMARY, borderWidth: 1.5, backgroundColor: 'white' },
});

// Tints a field's border while it has the focus.
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return {
    style: [fieldStyles.field, focused && fieldStyles.focused],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
