import { useEffect } from 'react';

import { AppEvents } from '../core/events';
import { useAppContext } from '../session/AppContext';

// Invisible: shows the tabs on every "login".
export function LoginListener() {
  const { openSession } = useAppContext();
  useEffect(() => AppEvents.on('login', openSession), [openSession]);
  return null;
}
