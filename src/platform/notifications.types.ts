/** A reminder shown by the system at a set time, whether the app runs or not. */
export type Reminder = { at: Date; title: string; body: string };

/** What the user answered when asked to allow notifications. */
export type NotificationPermission = 'granted' | 'refused';

/**
 * Local reminders only: scheduled on the device, never sent or received through a push
 * service, so nothing leaves it.
 */
export interface Reminders {
  /** Whether this platform shows reminders at all (the browser build has none). */
  readonly supported: boolean;
  /** Asks for the permission to show notifications (only Android 13 and later ask). */
  askPermission(): Promise<NotificationPermission>;
  /** Whether notifications may show now, asking nothing (the user may turn them off later). */
  permitted(): Promise<boolean>;
  /**
   * Cancels every reminder scheduled before, then schedules these on the channel named
   * `channelName` (the name the system's settings show). A time already past shows nothing.
   */
  replaceAll(reminders: readonly Reminder[], channelName: string): Promise<void>;
  /** Cancels every reminder scheduled. */
  cancelAll(): Promise<void>;
  /** Calls `listener` when the user taps a reminder; gives the function that stops it. */
  onOpened(listener: () => void): () => void;
}
