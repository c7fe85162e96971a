export { showAlert, AlertHost } from './AlertHost';
export type { AlertButton } from './types';
