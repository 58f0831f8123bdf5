/**
 * Notes the control that has the keyboard's focus now; the returned function gives the focus
 * back to it, if it is still on the page.
 */
export type CaptureFocus = () => () => void;

/**
 * Moves the keyboard's focus to the first control inside `view` (a mounted view's host): where
 * a menu opens, the keyboard goes on from its first item.
 */
export type FocusFirstWithin = (view: unknown) => void;
