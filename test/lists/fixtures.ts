import { act, fireEvent, screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import { DeviceEventEmitter } from 'react-native';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations } from '../../src/helpers/localization';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { renderApp } from '../render';
import { ListItemModel } from '../../src/Models/ListItemModel';
import { Word } from '../../src/Models/Word';
import { directories } from '../../src/platform/directories';

/** Empties the test file's database, so that every test starts from nothing stored. */
export async function emptyStore(): Promise<void> {
  const db = DBProvider.db;
  for (const list of await db.getAllLists()) await db.deleteList(list.name);
  for (const word of await db.getAllWords()) await db.deleteWord(word.spelling);
}

/** Records for the spellings, each with a small recording in the documents folder unless `missing`. */
export async function recordedWords(
  spellings: readonly string[],
  { missing = false }: { missing?: boolean } = {},
): Promise<Word[]> {
  const documents = await directories.getApplicationDocumentsDirectory();
  return Promise.all(
    spellings.map(async (spelling) => {
      const path = `${documents}/${spelling}`;
      if (missing) await fs.rm(path, { force: true });
      else await fs.writeFile(path, `voice of ${spelling}`);
      return new Word(spelling, path);
    }),
  );
}

/** Stores recorded words in the catalogue's table and gives their records. */
export async function storeWords(
  spellings: readonly string[],
  options: { missing?: boolean } = {},
): Promise<Word[]> {
  const words = await recordedWords(spellings, options);
  for (const word of words) await DBProvider.db.addWord(word);
  return words;
}

/** Stores a list holding the spellings, in the order given. */
export async function storeList(name: string, spellings: readonly string[] = []): Promise<void> {
  await DBProvider.db.addList(new ListItemModel(name));
  for (const spelling of spellings) await DBProvider.db.addListWord(name, spelling);
}

/** The stored lists, by name, each with its stored spellings sorted. */
export async function storedLists(): Promise<Record<string, string[]>> {
  const stored: Record<string, string[]> = {};
  for (const { name } of await DBProvider.db.getAllLists()) {
    stored[name] = (await DBProvider.db.getListWords(name)).sort();
  }
  return stored;
}

/** A small seeded generator (mulberry32), so that "random" orders repeat from run to run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every debug line written through console.log, in order. */
export function debugLines(log: jest.SpyInstance): string[] {
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

/** The title of the page on top (the header's title is a prop of the native header, not a text). */
export function headerTitle(): unknown {
  type Node = typeof screen.UNSAFE_root;
  const headers = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1]?.props.title;
}

/**
 * Watches the calls that complete later (player starts, settings reads and writes) and gives a
 * `settle` that waits until all of them, and those they lead to, have completed.
 */
export function trackCompletions(): () => Promise<void> {
  const spies = [
    jest.spyOn(FakeAudioPlayer.prototype, 'start'),
    jest.spyOn(SharedStorage.prototype, 'getInt'),
    jest.spyOn(SharedStorage.prototype, 'putInt'),
  ];
  const calls = () => spies.flatMap((spy) => spy.mock.results.map((r) => r.value as unknown));
  return async () => {
    for (let seen = -1; calls().length !== seen;) {
      const now = calls();
      seen = now.length;
      await act(async () => {
        await Promise.allSettled(now);
      });
    }
  };
}

/** The whole app on the play screen of `words`, once its settings are read; with its player. */
export async function openPlayList(words: Word[], settle: () => Promise<void>) {
  const app = await renderApp({
    initialRoute: { name: 'PlayList', params: { list: 'Animals', words } },
  });
  await settle();
  const player = FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
  return { ...app, player };
}

/**
 * The whole app on the list screen of a stored list "Animals" of `words`, then on its play
 * screen through the play button, once the settings are read; with the play screen's player.
 */
export async function openPlayListFromList(words: readonly Word[], settle: () => Promise<void>) {
  for (const word of words) await DBProvider.db.addWord(word);
  await storeList(
    'Animals',
    words.map((word) => word.spelling),
  );
  const app = await renderApp({ initialRoute: { name: 'List', params: { listName: 'Animals' } } });
  const player = await pressPlayList(app.l10n, settle);
  return { ...app, player };
}

/** Presses the list screen's play button; gives the player of the play screen it opened. */
export async function pressPlayList(l10n: AppLocalizations, settle: () => Promise<void>) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(l10n.translate('a11y_play_list')));
  });
  await settle();
  return FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
}

/** The platform back action, as the system back button gives it. */
export async function goBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export function bigButtonLabels(l10n: AppLocalizations) {
  return {
    play: l10n.translate('a11y_play'),
    pause: l10n.translate('a11y_pause'),
    again: l10n.translate('a11y_play_again'),
  };
}

export type BigButton = keyof ReturnType<typeof bigButtonLabels>;

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The play screen's large button, whichever of its looks it shows. */
export function bigButton(l10n: AppLocalizations) {
  const labels = Object.values(bigButtonLabels(l10n)).map(escapeRegExp);
  return screen.getByRole('button', { name: new RegExp(`^(${labels.join('|')})$`) });
}

/** The texts on screen that are exactly one of `texts`, in screen order. */
export function textsInOrder(texts: readonly string[]): string[] {
  if (texts.length === 0) return [];
  const pattern = new RegExp(`^(${texts.map(escapeRegExp).join('|')})$`);
  return (screen.queryAllByText(pattern) ?? []).map((node) => String(node.props.children));
}
