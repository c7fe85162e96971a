import { AppState, type AppStateStatus } from 'react-native';

// react-native-web maps page visibility onto "active" / "background".
export const appState = {
  current: (): AppStateStatus => AppState.currentState,
  addListener: (listener: (state: AppStateStatus) => void) => AppState.addEventListener('change', listener),
};
export type { AppStateStatus };
