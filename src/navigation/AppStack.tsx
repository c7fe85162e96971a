import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { AppLoading } from '../components/AppLoading';
import { screenLayout } from '../components/ScreenFrame';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { AuthStackGroup } from './AuthStackGroup';
import { onSide } from './linking';
import { checkAuthState } from './sessionGate';
import { Tabgroup } from './SignedInTabs';

const Stack = createNativeStackNavigator();

// Each side of the session gate is drawn only on its side (the browser's history holds both).
const SignedOut = onSide('out', AuthStackGroup);
const SignedIn = onSide('in', Tabgroup);

// The root stack. "Loading" exists only while the gate checks for a stored session.
export function AppStack() {
  const [checking, setChecking] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkAuthState(setChecking).catch((error) => log.error('checkAuthState', errorText(error)));
  }, []);

  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      {checking ? <Stack.Screen name="Loading" component={AppLoading} /> : null}
      <Stack.Screen name="AuthStackGroup" component={SignedOut} />
      <Stack.Screen name="Tabgroup" component={SignedIn} />
    </Stack.Navigator>
  );
}
