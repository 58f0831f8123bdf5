// The native safe-area view reports no frame under jest; the library's own stand-in gives one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// better-sqlite3 registers its error class on the native addon once per process, but every test
// file runs in a realm of its own: without this, errors from later files are lost and a broken
// database file seems to open.
jest.requireActual<{ isInitialized?: boolean }>(
  'better-sqlite3/build/Release/better_sqlite3.node',
).isInitialized = false;

// React Native has idle callbacks and its jest preset has none: here the idle moment comes at once.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 })) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
