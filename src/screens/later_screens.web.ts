import { lazyComponent } from '../helpers/lazy_component';

// The screens past the home screen, which the first paint does not need: each is a file of
// its own, fetched apart from the start-up's bundle.
export const WordsScreen = lazyComponent(() => import('./words_screen').then((m) => m.WordsScreen));
export const AddWordScreen = lazyComponent(() =>
  import('./add_word_screen').then((m) => m.AddWordScreen),
);
export const ListsScreen = lazyComponent(() => import('./lists_screen').then((m) => m.ListsScreen));
export const ListScreen = lazyComponent(() => import('./list_screen').then((m) => m.ListScreen));
export const ListSelectWordsScreen = lazyComponent(() =>
  import('./list_select_words_screen').then((m) => m.ListSelectWordsScreen),
);
export const PlayListScreen = lazyComponent(() =>
  import('./play_list_screen').then((m) => m.PlayListScreen),
);

const screens = [
  WordsScreen,
  AddWordScreen,
  ListsScreen,
  ListScreen,
  ListSelectWordsScreen,
  PlayListScreen,
];

/** Fetches every screen ahead of its first opening; one that fails is fetched when opened. */
export function preloadLaterScreens(): void {
  for (const screen of screens) screen.preload().catch(() => undefined);
}
