import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { space } from '../core/theme/scale';

type StackHeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

type HeaderLeftProps = Parameters<StackHeaderLeft>[0];

// In the browser the stack draws its back button 30 square (on Android the library makes it 48 by
// itself): there it gets a finger-sized target, the margins trimmed so the arrow stays where it was.
function WebBackButton({ goBack, ...props }: HeaderLeftProps & { goBack: () => void }) {
  return <HeaderBackButton {...props} onPress={goBack} style={styles.target} />;
}

export function backButtonOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  return Platform.OS === 'web'
    ? {
        // No button at all on a stack's first screen: the header then starts its title at the
        // screens' content edge (space.lg) rather than 4 px in, where the button would have been.
        headerLeft: (props) =>
          props.canGoBack ? <WebBackButton {...props} goBack={() => navigation.goBack()} /> : null,
      }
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
