export { showAlert, AlertHost } from './AlertHost';
