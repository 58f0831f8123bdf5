import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ResultKind } from './Models/result_kind';
import type { Word } from './Models/Word';
import type { ListKind } from './Models/WordListModel';

/**
 * A dictation to play: `list` is its title (a stored list's name, or the title of a run of a
 * learner's misses or review, which no stored list holds), `words` exactly the words to play.
 * `learnerId`: the learner it was made for, for whom its result is saved in one tap.
 * `kind`: a text's segments play in their order, in three parts; words by default.
 * `resultKind`: what its result is kept as; a dictation by default (a learner's review is one).
 */
export type DictationParams = {
  list: string;
  words: Word[];
  learnerId?: number;
  kind?: ListKind;
  resultKind?: ResultKind;
};

/** Every page of the app. Pages are always opened with `push`, so one can stand twice. */
export type RootStackParamList = {
  Home: undefined;
  Words: undefined;
  /**
   * `listName`: every word saved there joins that list too. `spelling`: the word to record
   * (`again` when it has a recording), filled in; saving it replaces its recording without asking.
   */
  AddWord: { listName?: string; spelling?: string; again?: boolean } | undefined;
  Lists: undefined;
  List: { listName: string };
  ListSelectWords: { listName: string };
  PlayList: DictationParams;
  Learners: undefined;
  Learner: { learnerId: number };
  Group: { groupId: number };
  /** Look, say, cover, write, check: the same words and title as a dictation. */
  Practice: DictationParams;
  /** The child types each word as it is said, and the app marks the answers. */
  TypedTest: DictationParams;
  /**
   * Every pupil's paper of one run: its title, the spellings in the order played, its kind (a
   * text's are marked by mistakes) and its end, as a time.
   */
  MarkPapers: { list: string; words: string[]; kind?: ListKind; playedAt: number };
  Reading: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The page stack, seen from outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
