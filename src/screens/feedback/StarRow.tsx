/*
 * Shows a rating as stars and reports changes without storing them. The value comes in as
 * `rating`, and a touch on the stars or an assistive action sends the next value out through
 * `onChange`, so the parent must pass it back for the row to show it.
 */
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { t, useT } from '../../core/i18n/i18n';
import { useColors } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { feedbackColors } from './colors';

export type StarRowProps = { label: string; rating: number; onChange: (rating: number) => void; testID?: string };

/**
 * Holds an assistive step within the slider's bounds: at 5 an increment gives 5.5, which is cut
 * back to 5, and `onChange` still runs.
 */
const clamp = (value: number) => Math.min(5, Math.max(0, value));

// Five stars in half steps. The control itself does not tell assistive technology its value, so
// the row is the slider: it carries the value and takes the increment and decrement actions.
export function StarRow({ label, rating, onChange, testID }: StarRowProps) {
  useT();
  const colors = useColors();
  const onAction = (event: AccessibilityActionEvent) => {
    // Half a star matches `step="half"` on the control: 3 becomes 3.5 or 2.5.
    if (event.nativeEvent.actionName === 'increment') onChange(clamp(rating + 0.5));
    if (event.nativeEvent.actionName === 'decrement') onChange(clamp(rating - 0.5));
  };
  // The inner view is hidden from assistive technology, as otherwise the slider and the stars
  // inside it could both be announced.
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-valuetext={t('feedback.stars', { count: rating })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <StarRating
          rating={rating}
          onChange={onChange}
          starSize={40}
          step="half"
          color={feedbackColors(colors).textAmber}
          emptyColor={feedbackColors(colors).toneLightIndigo}
          accessibilityLabel={t('feedback.stars', { count: rating })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', marginTop: space.sm },
});
