// On a phone the platform's own pull-to-refresh does the work.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from './types';
