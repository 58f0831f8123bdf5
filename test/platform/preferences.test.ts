/*
 * Runs the Android preference store over a real SQLite file in a temporary folder. A start of the
 * app is played by loading the module afresh while the file stays, so values can only pass from
 * one start to the next through the database. The broken flag makes the store refuse its work, and
 * the file is read directly to see what was truly written.
 */
import BetterSqlite3 from 'better-sqlite3';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { androidModule } from './android_module';
import { fakeStorage } from './async_storage_fake';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./async_storage_fake'),
);

type PreferencesModule = typeof import('../../src/platform/preferences');

/** A start of the app: a fresh module, which loads the store once. */
function start(): PreferencesModule['loadPreferenceStore'] {
  // The callback runs before isolateModules returns, which the compiler cannot tell, hence the
  // mark.
  let loader!: PreferencesModule['loadPreferenceStore'];
  // A module loaded normally would be shared between starts, and with it the store it had already
  // loaded.
  jest.isolateModules(() => {
    loader = androidModule<PreferencesModule>('preferences').loadPreferenceStore;
  });
  return loader;
}

/** What the device's store holds, read from its database file. */
function stored(): Record<string, string> {
  const db = new BetterSqlite3(fakeStorage.file, { readonly: true });
  try {
    const rows = db
      .prepare<[], { key: string; value: string }>('SELECT key, value FROM catalystLocalStorage')
      .all();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-preferences-'));
  fakeStorage.file = path.join(root, 'RKStorage');
  fakeStorage.broken = false;
});

describe('the Android preference store', () => {
  it('writes integers and texts to the device store, and reads them at the next start', async () => {
    const first = await start()();
    expect(await first.setInt('delay', 12)).toBe(true);
    expect(await first.setInt('autoplay', 0)).toBe(true);
    expect(await first.setText('opened', 'content://a/7')).toBe(true);
    // Integers are kept as decimal text, so 12 is stored as '12'.
    expect(stored()).toEqual({ delay: '12', autoplay: '0', opened: 'content://a/7' });

    const next = await start()();
    expect([next.getInt('delay'), next.getInt('autoplay'), next.getText('opened')]).toEqual([
      12,
      0,
      'content://a/7',
    ]);
    // A text that is no integer reads as missing, not as NaN.
    expect(next.getInt('opened')).toBeUndefined();
  });

  it('reports false for a write the store refuses, and keeps the value for this run', async () => {
    const store = await start()();
    fakeStorage.broken = true;
    expect(await store.setInt('delay', 20)).toBe(false);
    expect(store.getInt('delay')).toBe(20);
    fakeStorage.broken = false;
    // The refused 20 lives in memory only and is not written later by itself.
    expect(stored()).toEqual({});
  });

  it('loads again at the next call after a load the store refused, once for callers at once', async () => {
    const load = start();
    fakeStorage.broken = true;
    await expect(load()).rejects.toThrow('Database Error');
    fakeStorage.broken = false;
    // The failed load must not be remembered, and two calls at once must share one store, or a
    // write through a would not show in b.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await a.setInt('delay', 9)).toBe(true);
    expect(b.getInt('delay')).toBe(9);
  });
});
