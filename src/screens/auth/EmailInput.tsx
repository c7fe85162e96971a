import { StyleSheet, TextInput } from 'react-native';

import { fieldStyle } from './PhoneInput';
import { PRIMARY } from '../../app/theme';

type Props = { value: string; onChange: (text: string) => void };

export function EmailInput({ value, onChange }: Props) {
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
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({ field: fieldStyle });
