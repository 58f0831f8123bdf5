// A stand-in for react-native's Linking on Android, as one process sees it: the intent the
// activity was started with, the intents that reach it while it runs ('url' events), and the
// views it starts (IntentModule.kt of React Native 0.88).

type UrlListener = (event: { url: string }) => void;

const listeners = new Set<UrlListener>();

/** The test's side: the start intent's data, and opening a URL while the app runs. */
export const fakeIntents = {
  initialUrl: undefined as string | null | undefined,
  open(url: string): void {
    for (const listener of [...listeners]) listener({ url });
  },
};

/** The test's side of what the app starts: the apps installed, by scheme, and what they showed. */
export const fakeActivities = {
  /** The schemes some installed app views. */
  handled: new Set(['http', 'https']),
  viewed: [] as string[],
  settingsShown: 0,
};

/**
 * openURL: the JS refuses an empty URL; the Kotlin starts an ACTION_VIEW of the URL with its
 * scheme lower-cased, and startActivity throws when no app views it:
 *   val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
 *   catch (e: Exception) { promise.reject(... "Could not open URL '${url}': ${e.message}") }
 */
async function openURL(url: string): Promise<void> {
  if (!url) throw new Error('Invalid URL: cannot be empty');
  const colon = url.indexOf(':');
  const scheme = colon > 0 ? url.slice(0, colon).toLowerCase() : '';
  if (!fakeActivities.handled.has(scheme)) {
    throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  }
  fakeActivities.viewed.push(scheme + url.slice(scheme.length));
}

export const Linking = {
  openURL,
  /** openSettings: ACTION_APPLICATION_DETAILS_SETTINGS for "package:<our package>". */
  openSettings: async (): Promise<void> => {
    fakeActivities.settingsShown++;
  },
  getInitialURL: (): Promise<string | null | undefined> => Promise.resolve(fakeIntents.initialUrl),
  addEventListener(_type: 'url', listener: UrlListener): { remove(): void } {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
