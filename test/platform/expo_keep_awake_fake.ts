// A stand-in for expo-keep-awake's Android module, true to its Kotlin in SDK 58
// (node_modules/expo-keep-awake/android/src/main/java/expo/modules/keepawake).

/** An activity's window, as far as the keep-screen-on flag goes. */
export type FakeWindow = { keepScreenOn: boolean };

/** The test's side: the app's current activity, gone while none is shown. */
export const fakeActivity = {
  window: { keepScreenOn: false } as FakeWindow | null,
  /** The activity is destroyed (the app leaves, a configuration change): there is none now. */
  leave(): void {
    this.window = null;
  },
  /** A new activity comes, with a window of its own whose flag is clear. */
  arrive(): FakeWindow {
    this.window = { keepScreenOn: false };
    return this.window;
  },
};

/** ExpoKeepAwakeManager's `tags`, kept by the module for the process. */
export const keepAwakeTags = new Set<string>();

/** `appContext.throwingActivity`: throws Exceptions.MissingActivity when there is none. */
function currentWindow(): FakeWindow {
  if (!fakeActivity.window) throw new Error('The current activity is no longer available');
  return fakeActivity.window;
}

/**
 * activate: the flag is set only for the first tag.
 *   val activity = currentActivity
 *   if (!isActivated) { activity.runOnUiThread { activity.window.addFlags(FLAG_KEEP_SCREEN_ON) } }
 *   tags.add(tag)
 */
export async function activateKeepAwakeAsync(tag: string): Promise<void> {
  const window = currentWindow();
  if (keepAwakeTags.size === 0) window.keepScreenOn = true;
  keepAwakeTags.add(tag);
}

/**
 * deactivate: without an activity it throws before the tag is removed.
 *   val activity = currentActivity
 *   if (tags.size == 1 && tags.contains(tag)) { ... clearFlags(FLAG_KEEP_SCREEN_ON) }
 *   tags.remove(tag)
 */
export async function deactivateKeepAwake(tag: string): Promise<void> {
  const window = currentWindow();
  if (keepAwakeTags.size === 1 && keepAwakeTags.has(tag)) window.keepScreenOn = false;
  keepAwakeTags.delete(tag);
}
