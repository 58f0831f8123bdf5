import * as fs from 'fs';
import * as path from 'path';

// The native safe-area view reports no frame under jest; the library's own stand-in gives one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// better-sqlite3 registers its error class on the native addon once per process, but every test
// file runs in a realm of its own: without this, errors from later files are lost and a broken
// database file seems to open. The addon is the one the library loads: a local build if there is
// one, else the prebuilt binary it ships.
const sqliteRoot = path.dirname(require.resolve('better-sqlite3/package.json'));
const localBuild = path.join(sqliteRoot, 'build', 'Release', 'better_sqlite3.node');
jest.requireActual<{ isInitialized?: boolean }>(
  fs.existsSync(localBuild)
    ? localBuild
    : path.join(sqliteRoot, 'prebuilds', `${process.platform}-${process.arch}.node`),
).isInitialized = false;

// React Native has idle callbacks and its jest preset has none: here the idle moment comes at once.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 })) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
