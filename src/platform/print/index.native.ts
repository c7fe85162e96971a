/*
 * Writes the HTML to a PDF through expo-print, passing on only its uri.
 */
import * as Print from 'expo-print';

import type { Printer } from './types';

export const printer: Printer = {
  async printToFileAsync({ html }) {
    const { uri } = await Print.printToFileAsync({ html });
    return { uri };
  },
};
export type { Printer, PrintResult } from './types';
