import { StyleSheet, TextInput } from 'react-native';

import { parsePhoneText, type PhoneChange } from './phoneNumber';
import { PRIMARY } from '../../app/theme';

type Props = { value: string; onChange: (change: PhoneChange) => void };

export function PhoneInput({ value, onChange }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(parsePhoneText(text))}
      placeholder="Phone No."
      placeholderTextColor="#9A9A9A"
      accessibilityLabel="Phone No."
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      dataDetectorTypes="phoneNumber"
      selectionColor={PRIMARY}
      style={styles.field}
    />
  );
}

export const fieldStyle = {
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
} as const;

const styles = StyleSheet.create({ field: fieldStyle });
