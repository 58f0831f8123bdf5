/**
 * Asks the platform to warn before the whole app is left (the browser's back out of the app's
 * page, a closed tab); gives the undo. The app's own pages are guarded by its navigation.
 */
export type WarnBeforeLeaving = () => () => void;
