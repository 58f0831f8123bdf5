import type { ScrollFieldToStart } from './field_scroll.types';

// Chromium moves a text area's caret without scrolling to it.
export const scrollFieldToStart = ((container) => {
  if (container instanceof HTMLElement) {
    const area = container.querySelector('textarea');
    if (area) area.scrollTop = 0;
  }
}) satisfies ScrollFieldToStart;
