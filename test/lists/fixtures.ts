import { act, fireEvent, screen } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import { SharedStorage } from '../../src/data/shared_preferences';
import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import type { Word } from '../../src/Models/Word';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { escapeRegExp, renderApp } from '../app';
import { storeList } from '../store';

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

/**
 * Watches the calls that complete later (player starts and resumes, which open the file;
 * settings reads and writes) and gives a
 * `settle` that waits until all of them, and those they lead to, have completed.
 */
export function trackCompletions(): () => Promise<void> {
  const spies = [
    jest.spyOn(FakeAudioPlayer.prototype, 'start'),
    jest.spyOn(FakeAudioPlayer.prototype, 'resume'),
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
export async function openPlayList(
  words: Word[],
  settle: () => Promise<void>,
  languageCode: LanguageCode = 'en',
) {
  const app = await renderApp({
    initialRoute: { name: 'PlayList', params: { list: 'Animals', words } },
    languageCode,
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
  await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_play_list')));
  await settle();
  return FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
}

export function bigButtonLabels(l10n: AppLocalizations) {
  return {
    play: l10n.translate('a11y_play'),
    pause: l10n.translate('a11y_pause'),
    again: l10n.translate('a11y_play_again'),
  };
}

export type BigButton = keyof ReturnType<typeof bigButtonLabels>;

/** The play screen's large button, whichever of its looks it shows. */
export function bigButton(l10n: AppLocalizations) {
  const labels = Object.values(bigButtonLabels(l10n)).map(escapeRegExp);
  return screen.getByRole('button', { name: new RegExp(`^(${labels.join('|')})$`) });
}
