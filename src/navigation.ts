import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Word } from './Models/Word';

/** Every page of the app. Pages are always opened with `push`, so one can stand twice. */
export type RootStackParamList = {
  Home: undefined;
  Words: undefined;
  /**
   * `listName`: every word saved there joins that list too. `spelling`: the word to record
   * (again), filled in; saving it replaces its recording without asking.
   */
  AddWord: { listName?: string; spelling?: string } | undefined;
  Lists: undefined;
  List: { listName: string };
  ListSelectWords: { listName: string };
  PlayList: { list: string; words: Word[] };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The page stack, seen from outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
