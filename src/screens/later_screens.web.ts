import { lazyComponent } from '../helpers/lazy_component';

// The screens past the home screen come in one file of their own, fetched apart from the
// start-up's bundle (one file, so that their shared parts are not fetched at start-up).
const load = () => import('./screens_after_home');

export const WordsScreen = lazyComponent(() => load().then((m) => m.WordsScreen));
export const AddWordScreen = lazyComponent(() => load().then((m) => m.AddWordScreen));
export const ListsScreen = lazyComponent(() => load().then((m) => m.ListsScreen));
export const ListScreen = lazyComponent(() => load().then((m) => m.ListScreen));
export const ListSelectWordsScreen = lazyComponent(() =>
  load().then((m) => m.ListSelectWordsScreen),
);
export const PlayListScreen = lazyComponent(() => load().then((m) => m.PlayListScreen));
export const LearnersScreen = lazyComponent(() => load().then((m) => m.LearnersScreen));
export const LearnerScreen = lazyComponent(() => load().then((m) => m.LearnerScreen));

const screens = [
  WordsScreen,
  AddWordScreen,
  ListsScreen,
  ListScreen,
  ListSelectWordsScreen,
  PlayListScreen,
  LearnersScreen,
  LearnerScreen,
];

/** Fetches the screens ahead of their first opening; a failed fetch is tried again then. */
export function preloadLaterScreens(): void {
  for (const screen of screens) screen.preload().catch(() => undefined);
}
