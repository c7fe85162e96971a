import { TextInput } from 'react-native';

import { useColors } from '../../core/theme';
import { useFieldFocus } from './field';
import { parsePhoneText, type PhoneChange } from './phoneNumber';

type Props = { value: string; onChange: (change: PhoneChange) => void };

export function PhoneInput({ value, onChange }: Props) {
  const colors = useColors();
  const focus = useFieldFocus();
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(parsePhoneText(text))}
      placeholder="Phone No."
      placeholderTextColor={colors.placeholder}
      accessibilityLabel="Phone No."
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      dataDetectorTypes="phoneNumber"
      selectionColor={colors.primaryTone}
      {...focus}
    />
  );
}
