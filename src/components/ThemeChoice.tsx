/*
 * Draws a segmented control over the scheme choices; it holds no state itself, since the selected
 * value and its setter both come from `useScheme`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useT, type MessageKey } from '../core/i18n/i18n';
import { SCHEME_CHOICES, useScheme, type SchemeChoice } from '../core/theme';
import { SegmentedChoice } from './SegmentedChoice';

/**
 * Typed over the whole of `SchemeChoice`, so a choice without a label does not compile.
 */
const LABELS: Record<SchemeChoice, MessageKey> = { system: 'theme.system', light: 'theme.light', dark: 'theme.dark' };

/** System / Light / Dark: the app follows the phone, or keeps one scheme. */
export function ThemeChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const { choice, setChoice } = useScheme();
  return (
    <SegmentedChoice
      label={t('theme.label')}
      options={SCHEME_CHOICES.map((value) => ({ value, label: t(LABELS[value]) }))}
      selected={choice}
      onSelect={setChoice}
      testID="theme-choice"
      style={style}
    />
  );
}
