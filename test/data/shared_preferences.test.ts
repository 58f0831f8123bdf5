/*
 * Exercises stored integer settings at two levels: through the SharedStorage object of a run, and
 * directly on the store that loadPreferenceStore builds over AsyncStorage. The first group works
 * on preferences.json in the documents folder, emptied before each test; a second startRun gives
 * fresh modules over the same folder, so what they read must have come from the file. The second
 * group puts an in-memory storage underneath and reloads the module for each load. Both groups run
 * through the same non-integer texts, so the two levels have to agree on what counts as no value.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { loadPreferenceStore as Loader } from '../../src/platform/preferences';
import { documentsDir, freshInstall, startRun, type Run } from '../store';

let run: Run;

beforeEach(async () => {
  await freshInstall();
  run = startRun();
});

/** Texts a store may hold that are not integers, and so read as no value. */
const notIntegers = ['abc', '1.5', '', ' 7', '7 ', '1e3', '0x10', '99999999999999999999'];

describe('SharedStorage', () => {
  it.each([
    ['delay', 5, 5],
    ['autoplay', 1, 1],
    ['other', undefined, 0],
  ])('reads %s as its default %s on a first run', async (key, defValue, expected) => {
    expect(await run.SharedStorage.st.getInt(key, defValue)).toBe(expected);
  });

  it('gives a stored 0 back, not the default, at once and at the next run', async () => {
    const st = run.SharedStorage.st;
    // Not awaited before the read below, so the read must already see the new value. 0 is the
    // telling case: a fallback that tests for falsy values would give the default 1.
    const written = st.putInt('autoplay', 0);
    expect(await st.getInt('autoplay', 1)).toBe(0);
    expect(await written).toBe(true);

    run = startRun();
    expect(await run.SharedStorage.st.getInt('autoplay', 1)).toBe(0);
  });

  it('keeps the last of several writes across a restart', async () => {
    const st = run.SharedStorage.st;
    // Only the third write is awaited, yet the next run must find all of them: delay as 20, not
    // 12, and autoplay as 0.
    void st.putInt('delay', 12);
    void st.putInt('autoplay', 0);
    expect(await st.putInt('delay', 20)).toBe(true);

    run = startRun();
    expect(await run.SharedStorage.st.getInt('delay', 5)).toBe(20);
    expect(await run.SharedStorage.st.getInt('autoplay', 1)).toBe(0);
  });

  it('tries again at the next call when the store could not be obtained', async () => {
    const file = path.join(await documentsDir(), 'preferences.json');
    // A folder in its place: reading the store fails.
    fs.mkdirSync(file);
    // The same object is used before and after the folder is removed, so a remembered failure
    // would make the later calls reject too.
    const st = run.SharedStorage.st;
    await expect(st.getInt('delay', 5)).rejects.toThrow();
    await expect(st.putInt('delay', 9)).rejects.toThrow();

    fs.rmdirSync(file);
    fs.writeFileSync(file, JSON.stringify({ delay: '12' }));
    expect(await st.getInt('delay', 5)).toBe(12);
    expect(await st.putInt('delay', 20)).toBe(true);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ delay: '20' });
  });

  it('hands one store to callers that ask at once', async () => {
    const [a, b] = await Promise.all([run.SharedStorage.st.storage, run.SharedStorage.st.storage]);
    expect(a).toBe(b);
  });

  it.each(notIntegers)('reads the stored text %j as the default', async (text) => {
    const file = path.join(await documentsDir(), 'preferences.json');
    // The valid autoplay entry next to the bad one shows that an unreadable text costs only its
    // own key.
    fs.writeFileSync(file, JSON.stringify({ delay: text, autoplay: '0' }));
    run = startRun();
    expect(await run.SharedStorage.st.getInt('delay', 5)).toBe(5);
    expect(await run.SharedStorage.st.getInt('autoplay', 1)).toBe(0);
  });
});

describe('the AsyncStorage preference store', () => {
  // The library's own in-memory store stands in for the device's.
  jest.mock('@react-native-async-storage/async-storage', () =>
    jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  );

  async function loadWith(stored: Record<string, string>) {
    // The reset comes first so that the storage filled here and the one the preferences module
    // imports are the same fresh instance. The entries must be in place before loadPreferenceStore
    // runs, because the store's getInt and getText answer without a promise.
    jest.resetModules();
    const AsyncStorage = jest.requireMock<
      typeof import('@react-native-async-storage/async-storage').default
    >('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(Object.entries(stored));
    const { loadPreferenceStore } = jest.requireActual<{ loadPreferenceStore: typeof Loader }>(
      '../../src/platform/preferences.ts',
    );
    return { store: await loadPreferenceStore(), AsyncStorage };
  }

  it.each(notIntegers)('reads the stored text %j as no value', async (text) => {
    const { store } = await loadWith({ delay: text, autoplay: '-3' });
    // Unlike SharedStorage.getInt, this one takes no default, so a missing value shows as
    // undefined.
    expect(store.getInt('delay')).toBeUndefined();
    expect(store.getInt('autoplay')).toBe(-3);
  });

  it('writes integers as decimal text', async () => {
    const { store, AsyncStorage } = await loadWith({});
    expect(await store.setInt('delay', 30)).toBe(true);
    expect(await AsyncStorage.getItem('delay')).toBe('30');
  });

  it('reads texts as stored and writes them as they are', async () => {
    const { store, AsyncStorage } = await loadWith({ delay: '7', note: 'abc' });
    expect([store.getText('delay'), store.getText('note'), store.getText('none')]).toEqual([
      '7',
      'abc',
      undefined,
    ]);
    expect(await store.setText('note', 'content://a/b')).toBe(true);
    expect(store.getText('note')).toBe('content://a/b');
    expect(await AsyncStorage.getItem('note')).toBe('content://a/b');
  });
});
