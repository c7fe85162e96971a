import { AlertDialog } from '../platform/alert/AlertDialog';
import { provideAlertDialog } from '../platform/alert/AlertHost';

// The browser's alert dialog travels in the signed-in chunk, beside the UI kit it draws with. A call,
// not an import for its side effect: the export's tree shaking drops those.
export function provideBrowserAlertDialog(): void {
  provideAlertDialog((alert) => <AlertDialog alert={alert} />);
}
