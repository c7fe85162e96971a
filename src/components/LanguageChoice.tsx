import { useLanguage, useT, type Language } from '../core/i18n/i18n';
import { chooseLanguage } from '../utils/language';
import { SegmentedChoice } from './SegmentedChoice';

// Each language named in its own script, so a reader of either finds theirs.
const CHOICES: readonly { language: Language; key: 'language.en' | 'language.hi' }[] = [
  { language: 'en', key: 'language.en' },
  { language: 'hi', key: 'language.hi' },
];

/** English / हिन्दी: the texts change at once and the choice is kept on the device. */
export function LanguageChoice() {
  const t = useT();
  const current = useLanguage();
  return (
    <SegmentedChoice
      label={t('language.label')}
      options={CHOICES.map(({ language, key }) => ({ value: language, label: t(key) }))}
      selected={current}
      onSelect={(language) => void chooseLanguage(language)}
      testID="language-choice"
    />
  );
}
