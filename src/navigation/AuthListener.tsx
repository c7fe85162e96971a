import { useEffect, useRef } from 'react';

import { AppEvents } from '../core/events';
import { useAppContext } from '../session/AppContext';
import { handleLogout } from './sessionGate';

// Invisible: signs the device out on every "logout".
export function AuthListener() {
  const { setAuthenticated, setExpoPushToken } = useAppContext();
  const setters = useRef({ setAuthenticated, setExpoPushToken });
  useEffect(() => {
    setters.current = { setAuthenticated, setExpoPushToken };
  });

  useEffect(
    () =>
      AppEvents.on('logout', () => {
        void handleLogout({
          setAuthenticated: (value) => setters.current.setAuthenticated(value),
          setExpoPushToken: (value) => setters.current.setExpoPushToken(value),
        });
      }),
    [],
  );
  return null;
}
