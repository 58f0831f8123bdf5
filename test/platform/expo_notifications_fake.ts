// A stand-in for expo-notifications' Android module, true to SDK 58 (node_modules/
// expo-notifications/android/src/main/java/expo/modules/notifications: permissions/
// NotificationPermissionsModule.kt, notifications/scheduling/NotificationScheduler.kt,
// notifications/triggers/NotificationTriggers.kt, service/delegates/ExpoSchedulingDelegate.kt).
// Only what the app calls: local scheduling, channels, the permission and a tap's response.

type Content = { title?: string; body?: string };
type DateTrigger = { type: 'date'; date: Date | number; channelId?: string };
type Request = { identifier: string; content: Content; trigger: DateTrigger };

/** A request the store keeps, with the time its alarm is set for. */
export type ScheduledReminder = {
  identifier: string;
  content: Content;
  at: number;
  channelId?: string;
};

type PermissionState = 'undetermined' | 'granted' | 'denied';

/** The test's side: the device, its user's answer, and what the library keeps. */
export const fakeNotifications = {
  /** Build.VERSION.SDK_INT (the app targets 35): from 33 on, POST_NOTIFICATIONS is asked. */
  sdk: 34,
  /** The app's notifications in the system settings (NotificationManagerCompat.areNotificationsEnabled). */
  enabledInSettings: true,
  /** POST_NOTIFICATIONS as the system holds it, from Android 13 on. */
  permission: 'undetermined' as PermissionState,
  /** What the user taps in the system's dialog. */
  answer: 'allow' as 'allow' | 'deny',
  /** How many times the system's dialog was shown. */
  dialogs: 0,
  /** SharedPreferencesNotificationsStore, by identifier. */
  scheduled: new Map<string, ScheduledReminder>(),
  /** The channels made, by id, with their names. */
  channels: new Map<string, string>(),
  /** Every cancelAll, in order with the schedules: what the test reads the order from. */
  calls: [] as string[],
  responseListeners: new Set<() => void>(),

  reset(): void {
    this.sdk = 34;
    this.enabledInSettings = true;
    this.permission = 'undetermined';
    this.answer = 'allow';
    this.dialogs = 0;
    this.scheduled.clear();
    this.channels.clear();
    this.calls = [];
    this.responseListeners.clear();
  },

  /** The user taps a notification: NotificationForwarderActivity opens the app and responds. */
  tap(): void {
    for (const listener of [...this.responseListeners]) listener();
  },
};

export const AndroidImportance = { DEFAULT: 4, HIGH: 5, LOW: 3 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

/**
 * getPermissionsWithPromiseImplApi33: denied when POST_NOTIFICATIONS is denied or the app's
 * notifications are off (as they are before the first answer), granted when both are given.
 * Classic (below 33): granted exactly when the app's notifications are on.
 */
function permissionResponse() {
  const n = fakeNotifications;
  if (n.sdk < 33) {
    return { status: n.enabledInSettings ? 'granted' : 'denied', granted: n.enabledInSettings };
  }
  const allGranted = n.permission === 'granted';
  const enabled = n.enabledInSettings && allGranted;
  return { status: enabled ? 'granted' : 'denied', granted: allGranted };
}

export async function getPermissionsAsync() {
  return permissionResponse();
}

/**
 * requestPermissionsWithPromiseImplApi33: askForPermissions shows the dialog unless the answer
 * is already known (granted, or denied for good), then answers as getPermissions. Below 33, the
 * classic answer, no dialog.
 */
export async function requestPermissionsAsync() {
  const n = fakeNotifications;
  if (n.sdk >= 33 && n.permission === 'undetermined') {
    n.dialogs++;
    n.permission = n.answer === 'allow' ? 'granted' : 'denied';
  }
  return permissionResponse();
}

/** NotificationChannelManagerModule: makes or updates the channel. */
export async function setNotificationChannelAsync(id: string, channel: { name: string }) {
  fakeNotifications.channels.set(id, channel.name);
  return { id, name: channel.name };
}

/**
 * scheduleNotificationAsync with a date trigger: a DateTrigger whose nextTriggerDate is null
 * when its time is before now, and then the request is removed and never stored (the promise
 * still resolves with the identifier); else the store saves it under its identifier, replacing
 * any request of that identifier, and the alarm is set.
 */
export async function scheduleNotificationAsync(request: Request): Promise<string> {
  const { identifier, content, trigger } = request;
  if (trigger.type !== 'date') throw new Error('Failed to schedule the notification.');
  const at = typeof trigger.date === 'number' ? trigger.date : trigger.date.getTime();
  fakeNotifications.calls.push(`schedule ${identifier}`);
  if (at < Date.now()) {
    fakeNotifications.scheduled.delete(identifier);
    return identifier;
  }
  fakeNotifications.scheduled.set(identifier, {
    identifier,
    content,
    at,
    channelId: trigger.channelId,
  });
  return identifier;
}

/** removeAllScheduledNotifications: every stored request and its alarm. */
export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  fakeNotifications.calls.push('cancelAll');
  fakeNotifications.scheduled.clear();
}

export function addNotificationResponseReceivedListener(listener: () => void) {
  fakeNotifications.responseListeners.add(listener);
  return { remove: () => fakeNotifications.responseListeners.delete(listener) };
}
