import { createElement, type ComponentType } from 'react';

import { lazyComponent } from '../helpers/lazy_component';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { LoadingPage } from '../widgets/loading_page';
import { screenTitles } from './screen_titles';

type LaterScreens = typeof import('./screens_after_home');
type PageName = keyof typeof screenTitles;

/** The page of `name` while its screen loads: the title that the screen will give it. */
function placeholder<Name extends PageName>(name: Name): ComponentType<ScreenProps<Name>> {
  // Each entry takes its own page's parameters, which the route of that page holds.
  const title = screenTitles[name] as (
    l10n: AppLocalizations,
    params: RootStackParamList[Name],
  ) => string;
  return function Placeholder({ route }: ScreenProps<Name>) {
    const params = route.params as RootStackParamList[Name];
    return createElement(LoadingPage, { title: title(useAppLocalizations(), params) });
  };
}

/** The screens past home, each loaded from `load` at its first showing or at `preload`. */
export function laterScreens(load: () => Promise<LaterScreens>) {
  const screens = {
    WordsScreen: lazyComponent(() => load().then((m) => m.WordsScreen), placeholder('Words')),
    AddWordScreen: lazyComponent(() => load().then((m) => m.AddWordScreen), placeholder('AddWord')),
    ListsScreen: lazyComponent(() => load().then((m) => m.ListsScreen), placeholder('Lists')),
    ListScreen: lazyComponent(() => load().then((m) => m.ListScreen), placeholder('List')),
    ListSelectWordsScreen: lazyComponent(
      () => load().then((m) => m.ListSelectWordsScreen),
      placeholder('ListSelectWords'),
    ),
    PlayListScreen: lazyComponent(
      () => load().then((m) => m.PlayListScreen),
      placeholder('PlayList'),
    ),
    LearnersScreen: lazyComponent(
      () => load().then((m) => m.LearnersScreen),
      placeholder('Learners'),
    ),
    LearnerScreen: lazyComponent(() => load().then((m) => m.LearnerScreen), placeholder('Learner')),
    GroupScreen: lazyComponent(() => load().then((m) => m.GroupScreen), placeholder('Group')),
    PracticeScreen: lazyComponent(
      () => load().then((m) => m.PracticeScreen),
      placeholder('Practice'),
    ),
    ReadingScreen: lazyComponent(() => load().then((m) => m.ReadingScreen), placeholder('Reading')),
    TypedTestScreen: lazyComponent(
      () => load().then((m) => m.TypedTestScreen),
      placeholder('TypedTest'),
    ),
    MarkPapersScreen: lazyComponent(
      () => load().then((m) => m.MarkPapersScreen),
      placeholder('MarkPapers'),
    ),
  };
  /** Fetches the screens ahead of their first opening; a failed fetch is tried again then. */
  const preloadLaterScreens = (): void => {
    for (const each of Object.values(screens)) each.preload().catch(() => undefined);
  };
  return { ...screens, preloadLaterScreens };
}

// The screens past the home screen come in one file of their own, fetched apart from the
// start-up's bundle (one file, so that their shared parts are not fetched at start-up).
export const {
  WordsScreen,
  AddWordScreen,
  ListsScreen,
  ListScreen,
  ListSelectWordsScreen,
  PlayListScreen,
  LearnersScreen,
  LearnerScreen,
  GroupScreen,
  PracticeScreen,
  ReadingScreen,
  TypedTestScreen,
  MarkPapersScreen,
  preloadLaterScreens,
} = laterScreens(() => import('./screens_after_home'));
