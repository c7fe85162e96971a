/*
 * Fills the page with a vertically centred "no data" card, as a plain placeholder without data or
 * actions.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoDataCard } from '../../components/NoDataCard';
import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';

// Where shortcuts and cards without a screen of their own lead.
export function ComingSoon() {
  // The top edge is left out of the safe area, so this page adds no inset there; the other three
  // sides keep clear of system areas.
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <View style={styles.centre}>
        <NoDataCard />
      </View>
    </SafeAreaView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xl },
  });
