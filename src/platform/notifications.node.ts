import type { Reminders } from './notifications.types';

/**
 * The jest stand-in for screens that only show reminders' settings: permission granted, nothing
 * shown. The reminders' own tests run the Android module over a stand-in of expo-notifications.
 */
export const reminders: Reminders = {
  supported: true,
  askPermission: async () => 'granted',
  permitted: async () => true,
  replaceAll: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};
