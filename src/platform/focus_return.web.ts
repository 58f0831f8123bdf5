import type { CaptureFocus, FocusFirstWithin } from './focus_return.types';

// The last control focused outside any dialog: a dialog that follows another one (a busy
// dialog, then its result) or a file chooser finds the focus on nothing that will stay.
let lastOutside: HTMLElement | undefined;

// A dialog's own elements, and the web modal's focus trap around it.
const inDialog = (element: Element) =>
  element.closest('[aria-modal]') !== null || element.querySelector('[aria-modal]') !== null;

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !inDialog(target)) lastOutside = target;
  });
}

export const captureFocus = (() => {
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body && !inDialog(active)
      ? active
      : lastOutside;
  return () => {
    if (opener?.isConnected) opener.focus();
  };
}) satisfies CaptureFocus;

export const focusFirstWithin = ((view) => {
  if (view instanceof HTMLElement) view.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
}) satisfies FocusFirstWithin;
