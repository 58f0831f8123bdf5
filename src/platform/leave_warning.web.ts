import type { WarnBeforeLeaving } from './leave_warning.types';

// The page stack does not follow the browser's history: its back leaves the app's page at once.
// The browser's own question is all a page may ask then.
export const warnBeforeLeaving = (() => {
  const warn = (event: BeforeUnloadEvent) => event.preventDefault();
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}) satisfies WarnBeforeLeaving;
