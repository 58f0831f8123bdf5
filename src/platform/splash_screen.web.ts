import type { SplashScreen } from './splash_screen.types';

/** A page has no launch screen: the browser shows the page's own background until the app draws. */
export const splashScreen = {
  hold: () => undefined,
  hide: () => undefined,
} satisfies SplashScreen;
