import type { PasteGuard } from './paste_guard.types';

// The field hides its context menu (no paste item); a clipboard chip or a drag reaches it as a
// change, which the field itself refuses. Gboard, among others, ignores the no-suggestions flag.
export const pasteGuard: PasteGuard = {
  refusePastes: () => () => undefined,
  keyboardsMaySuggest: true,
};
