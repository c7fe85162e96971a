/*
 * Phone entry field that keeps no text itself: each edit goes through parsePhoneText, and the
 * parent must feed the result back as value.
 */
import { TextInput } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useColors } from '../../core/theme';
import { useFieldFocus } from './field';
import { parsePhoneText, type PhoneChange } from './phoneNumber';

type Props = { value: string; onChange: (change: PhoneChange) => void };

export function PhoneInput({ value, onChange }: Props) {
  const colors = useColors();
  const focus = useFieldFocus();
  const t = useT();
  // Typing "+91 12-34" reports countryCode "+91" and number "1234". The focus spread brings the
  // style and both focus handlers, so a style set above it would be overridden.
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChange(parsePhoneText(text))}
      placeholder={t('login.phone')}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={t('login.phone')}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
      dataDetectorTypes="phoneNumber"
      selectionColor={colors.primaryTone}
      {...focus}
    />
  );
}
