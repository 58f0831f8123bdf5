// The screens past the home screen. One bundle holds them all on Android: nothing to fetch.
export { AddWordScreen } from './add_word_screen';
export { ListScreen } from './list_screen';
export { ListSelectWordsScreen } from './list_select_words_screen';
export { ListsScreen } from './lists_screen';
export { PlayListScreen } from './play_list_screen';
export { WordsScreen } from './words_screen';

/** Makes the screens ready before they are first opened; they already are. */
export function preloadLaterScreens(): void {}
