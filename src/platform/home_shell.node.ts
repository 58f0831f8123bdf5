import type { HomeShell, ShellTap } from './home_shell.types';

// The page's stand-in: whether the shell still shows, and the taps it holds.
let shown = false;
let held: ShellTap[] = [];

/** The jest stand-in: `showShell` puts a shell up with the taps made on it. */
export const homeShell = {
  takeOver() {
    shown = false;
    const taps = held;
    held = [];
    return taps;
  },
} satisfies HomeShell;

/** A shell as the page shows it before the app has loaded, with `taps` made on it. */
export function showShell(taps: readonly ShellTap[] = []): void {
  shown = true;
  held = [...taps];
}

export const shellShown = (): boolean => shown;
