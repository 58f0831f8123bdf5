/**
 * Notes the control that has the keyboard's focus now; the returned function gives the focus
 * back to it, if it is still on the page.
 */
export type CaptureFocus = () => () => void;
