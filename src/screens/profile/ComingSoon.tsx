import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoDataCard } from '../../components/NoDataCard';

// Where shortcuts and cards without a screen of their own lead.
export function ComingSoon() {
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <View style={styles.centre}>
        <NoDataCard />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
});
