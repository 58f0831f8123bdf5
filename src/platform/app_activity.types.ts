/**
 * Calls `listener` each time the app leaves the foreground: on Android when it goes to the
 * background (home, another app, the screen turning off), in the browser when the page is hidden.
 * Returns the function that stops listening.
 */
export type OnLeavingForeground = (listener: () => void) => () => void;

/**
 * Calls `listener` each time the app comes back to the foreground (on Android from the
 * background, in the browser when the page shows again). Returns the function that stops it.
 */
export type OnEnteringForeground = (listener: () => void) => () => void;
