import { useEffect } from 'react';

import { AppEvents } from '../core/events';
import { useAppContext } from '../session/AppContext';

// Invisible: signs the device out on every "logout".
export function AuthListener() {
  const { signOut } = useAppContext();
  useEffect(() => AppEvents.on('logout', () => void signOut()), [signOut]);
  return null;
}
