import type { CaptureFocus, FocusFirstWithin } from './focus_return.types';

// On Android a dialog is a window of its own: closing it gives the screen reader's focus back.
export const captureFocus = (() => () => undefined) satisfies CaptureFocus;

// TalkBack moves into a menu by itself.
export const focusFirstWithin: FocusFirstWithin = () => undefined;
