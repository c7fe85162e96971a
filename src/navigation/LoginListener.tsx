import { useEffect, useRef } from 'react';

import { AppEvents } from '../core/events';
import { useAppContext } from '../session/AppContext';
import { handleLoginEvent } from './sessionGate';

// Invisible: shows the tabs on every "login".
export function LoginListener() {
  const { setAuthenticated } = useAppContext();
  const setter = useRef(setAuthenticated);
  useEffect(() => {
    setter.current = setAuthenticated;
  });

  useEffect(
    () => AppEvents.on('login', () => handleLoginEvent({ setAuthenticated: (value) => setter.current(value) })),
    [],
  );
  return null;
}
