import type { WarnBeforeLeaving } from './leave_warning.types';

// Android's back reaches the page stack, which guards it; the app is not left from under it.
export const warnBeforeLeaving: WarnBeforeLeaving = () => () => undefined;
