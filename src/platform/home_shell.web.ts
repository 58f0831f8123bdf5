import type { HomeShell, ShellTap } from './home_shell.types';

/** What the page's inline script (scripts/web_shell.js) puts on the window beside the shell. */
type PageShell = { takeOver(): ShellTap[] };

const pageShell = (): PageShell | undefined => (window as { homeShell?: PageShell }).homeShell;

/** The shell that the web build puts in index.html; a page without one (the dev server) has none. */
export const homeShell = {
  takeOver: () => pageShell()?.takeOver() ?? [],
} satisfies HomeShell;
