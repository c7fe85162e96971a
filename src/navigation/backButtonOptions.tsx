import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { space } from '../core/theme/scale';

type StackHeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

type HeaderLeftProps = Parameters<StackHeaderLeft>[0];

// In the browser the stack draws its back button 30 square (on Android the library makes it 48 by
// itself): there it gets a finger-sized target, the margins trimmed so the arrow stays where it was.
function WebBackButton({ canGoBack, goBack, ...props }: HeaderLeftProps & { goBack: () => void }) {
  return canGoBack ? <HeaderBackButton {...props} onPress={goBack} style={styles.target} /> : null;
}

export function backButtonOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return Platform.OS === 'web'
    ? { headerLeft: (props) => <WebBackButton {...props} goBack={() => navigation.goBack()} /> }
    : {};
}

const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: space.xs,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
