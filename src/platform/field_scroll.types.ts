/**
 * Scrolls the multi-line text field inside `container` (a mounted view's host) back to its
 * first line, once its caret has been put at the start.
 */
export type ScrollFieldToStart = (container: unknown) => void;
