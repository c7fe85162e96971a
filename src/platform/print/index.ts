import { t } from '../../core/i18n/i18n';
import type { Printer } from './types';

const PRINT_FRAME_TEST_ID = 'print-frame';
const LOAD_TIMEOUT_MS = 15_000;

// The document comes from the backend, so it is printed inside a sandboxed frame and never joins
// this page. The sandbox leaves out allow-scripts: nothing in the document can run. It keeps
// allow-same-origin only so that this page may call the frame's print(), and allow-modals so that
// print() may open the browser's dialog (where the document can be saved as PDF).
function makeFrame(html: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.setAttribute('data-testid', PRINT_FRAME_TEST_ID);
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.title = t('print.frame');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  frame.srcdoc = html;
  return frame;
}

export const printer: Printer = {
  printToFileAsync({ html }) {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('Printing needs a page'));
        return;
      }
      // The frame of the last print stays until the next one: print() may still show its dialog.
      document.querySelectorAll(`iframe[data-testid="${PRINT_FRAME_TEST_ID}"]`).forEach((old) => old.remove());
      const frame = makeFrame(html);
      const timer = setTimeout(() => reject(new Error('The document did not load for printing')), LOAD_TIMEOUT_MS);
      frame.addEventListener('load', () => {
        const view = frame.contentWindow;
        // Only the loaded document counts, not the blank page a frame starts with.
        if (!view || view.location.href !== 'about:srcdoc') return;
        clearTimeout(timer);
        try {
          view.focus();
          view.print();
          frame.setAttribute('data-printed', 'true');
          resolve({});
        } catch (error) {
          reject(error);
        }
      });
      document.body.appendChild(frame);
    });
  },
};
export type { Printer } from './types';
