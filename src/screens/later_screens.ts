// One bundle holds every screen on Android: there is nothing to fetch.
export * from './screens_after_home';

/** Makes the screens ready before they are first opened; they already are. */
export function preloadLaterScreens(): void {}
