import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

// The system draws alerts on the phone.
export function AlertHost() {
  return null;
}
export type { AlertButton } from './types';
