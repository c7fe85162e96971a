import { AlertDialog } from '../platform/alert/AlertDialog';
import { provideAlertDialog } from '../platform/alert/AlertHost';

// The browser's alert dialog travels in the signed-in chunk, beside the UI kit it draws with.
provideAlertDialog((alert) => <AlertDialog alert={alert} />);
