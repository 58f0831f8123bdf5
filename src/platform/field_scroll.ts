import type { ScrollFieldToStart } from './field_scroll.types';

// Android's EditText brings its caret into view whenever the selection moves.
export const scrollFieldToStart: ScrollFieldToStart = () => undefined;
