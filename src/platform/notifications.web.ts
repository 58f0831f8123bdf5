import type { Reminders } from './notifications.types';

/** The browser build shows no reminders: the home's note of reviews due is its whole share. */
export const reminders: Reminders = {
  supported: false,
  askPermission: async () => 'refused',
  permitted: async () => false,
  replaceAll: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};
