import type { HomeShell } from './home_shell.types';

/** Android shows its launch screen until the live home is drawn: no pre-rendered one. */
export const homeShell = {
  takeOver: () => [],
} satisfies HomeShell;
