import { TextInput } from 'react-native';

import { PRIMARY } from '../../core/theme';
import { useFieldFocus } from './field';

type Props = { value: string; onChange: (text: string) => void };

export function EmailInput({ value, onChange }: Props) {
  const focus = useFieldFocus();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder="Email"
      placeholderTextColor="#9A9A9A"
      accessibilityLabel="Email"
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={PRIMARY}
      {...focus}
    />
  );
}
