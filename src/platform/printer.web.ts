import type { Printer } from './printer.types';

const FRAME_ID = 'tavimo-print-frame';

/**
 * expo-print's web side prints the page itself, so the sheet goes into a hidden frame of its
 * own, printed from there; the frame stays until the next print, since browsers print a frame
 * after `print()` returns.
 */
export const printer: Printer = {
  async print(html) {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'print';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // The sheet may open the print dialog, and the app must reach its window to print it; it
    // never runs script, so nothing slipped into a sheet can touch the app's storage.
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('print frame not available');
    view.focus();
    view.print();
  },
};
