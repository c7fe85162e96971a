import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushPendingRoot, navigationRef } from '../core/navigationRef';
import { navigationThemes, useColorScheme } from '../core/theme';
import { AppStack } from './AppStack';
import { AuthListener } from './AuthListener';
import { webLinking } from './linking';
import { LoginListener } from './LoginListener';

// The whole screen tree. The listeners come before the root stack, so their handlers are in
// place before the session gate's first check can emit.
export function Navigation() {
  const scheme = useColorScheme();
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        onReady={flushPendingRoot}
        linking={webLinking}
        theme={navigationThemes[scheme]}
      >
        <AuthListener />
        <LoginListener />
        <AppStack />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
