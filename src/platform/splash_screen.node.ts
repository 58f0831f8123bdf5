import type { SplashScreen } from './splash_screen.types';

export type SplashState = 'shown' | 'held' | 'hidden';

let state: SplashState = 'shown';

/** The jest stand-in: `splashState()` tells whether the launch screen would still be up. */
export const splashScreen = {
  hold() {
    if (state === 'shown') state = 'held';
  },
  hide() {
    state = 'hidden';
  },
} satisfies SplashScreen;

export const splashState = (): SplashState => state;

/** The launch screen as at a new start, once the root's code has held it. */
export function restartSplash(): void {
  state = 'held';
}
