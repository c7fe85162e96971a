/*
 * Renders the controlled e-mail field of the sign-in screen: the parent owns the text and gets
 * each edit back exactly as typed, since capitalising and correcting are off and no check happens
 * here.
 */
import { TextInput } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useColors } from '../../core/theme';
import { useFieldFocus } from './field';

type Props = { value: string; onChange: (text: string) => void };

export function EmailInput({ value, onChange }: Props) {
  const colors = useColors();
  const focus = useFieldFocus();
  const t = useT();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={t('login.email')}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={t('login.email')}
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={colors.primaryTone}
      {...focus}
    />
  );
}
