import type { PasteGuard } from './paste_guard.types';

const REFUSED = ['paste', 'drop'] as const;

// react-native-web forwards no paste or drop handler to its input: they are heard on the element.
export const pasteGuard = {
  refusePastes(container, onRefused) {
    const input = container instanceof HTMLElement ? container.querySelector('input') : null;
    if (!input) return () => undefined;
    const refuse = (event: Event) => {
      event.preventDefault();
      onRefused();
    };
    for (const type of REFUSED) input.addEventListener(type, refuse);
    return () => {
      for (const type of REFUSED) input.removeEventListener(type, refuse);
    };
  },
  keyboardsMaySuggest: false,
} satisfies PasteGuard;
