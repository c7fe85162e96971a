import { TextInput } from 'react-native';

import { useColors } from '../../core/theme';
import { useFieldFocus } from './field';

type Props = { value: string; onChange: (text: string) => void };

export function EmailInput({ value, onChange }: Props) {
  const colors = useColors();
  const focus = useFieldFocus();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder="Email"
      placeholderTextColor={colors.placeholder}
      accessibilityLabel="Email"
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={colors.primaryTone}
      {...focus}
    />
  );
}
