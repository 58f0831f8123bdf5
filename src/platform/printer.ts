import * as Print from 'expo-print';

import type { Printer } from './printer.types';

/** Android renders the HTML to a PDF and opens the system's print dialog with it. */
export const printer: Printer = {
  async print(html) {
    await Print.printAsync({ html });
  },
};
