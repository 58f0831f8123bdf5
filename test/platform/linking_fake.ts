// A stand-in for react-native's Linking on Android, as one process sees it: the intent the
// activity was started with, and the intents that reach it while it runs ('url' events).

type UrlListener = (event: { url: string }) => void;

const listeners = new Set<UrlListener>();

/** The test's side: the start intent's data, and opening a URL while the app runs. */
export const fakeIntents = {
  initialUrl: undefined as string | null | undefined,
  open(url: string): void {
    for (const listener of [...listeners]) listener({ url });
  },
};

export const Linking = {
  getInitialURL: (): Promise<string | null | undefined> => Promise.resolve(fakeIntents.initialUrl),
  addEventListener(_type: 'url', listener: UrlListener): { remove(): void } {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
