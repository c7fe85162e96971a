import { TextInput } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { PRIMARY } from '../../core/theme';
import { useFieldFocus } from './field';

type Props = { value: string; onChange: (text: string) => void };

export function EmailInput({ value, onChange }: Props) {
  const focus = useFieldFocus();
  const t = useT();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={t('login.email')}
      placeholderTextColor="#9A9A9A"
      accessibilityLabel={t('login.email')}
      autoCapitalize="none"
      autoCorrect={false}
      selectionColor={PRIMARY}
      {...focus}
    />
  );
}
