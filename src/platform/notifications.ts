import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { Reminders } from './notifications.types';

/** The channel of the review reminders, named in app.json's plugin settings too. */
const CHANNEL_ID = 'reviews';

/**
 * expo-notifications, local scheduling only: no token is asked for and no push service is
 * used. Each reminder is an alarm kept by the library's store, which sets it again after a
 * restart of the device.
 */
export const reminders: Reminders = {
  supported: true,

  async askPermission() {
    // Below Android 13 nothing is asked: the answer is whether notifications are turned on.
    // From 13 on, "granted" also needs them on in the settings, where a user may turn them off.
    const answer = await requestPermissionsAsync();
    return answer.status === 'granted' ? 'granted' : 'refused';
  },

  async permitted() {
    return (await getPermissionsAsync()).status === 'granted';
  },

  async replaceAll(list, channelName) {
    await cancelAllScheduledNotificationsAsync();
    if (list.length === 0) return;
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: AndroidImportance.DEFAULT,
    });
    for (const [index, { at, title, body }] of list.entries()) {
      await scheduleNotificationAsync({
        identifier: `review-${index}`,
        content: { title, body },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
      });
    }
  },

  async cancelAll() {
    await cancelAllScheduledNotificationsAsync();
  },

  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  },
};
