import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppLocalizations } from '../helpers/localization';

import type { ResultKind } from '../Models/result_kind';
import type { Word } from '../Models/Word';
import type { RootStackParamList } from '../navigation';

/** A dictation made on a learner's page: its title, the words to play, for whom, of what kind. */
export type Dictation = {
  title: string;
  words: Word[];
  learnerId: number;
  resultKind?: ResultKind;
};

/**
 * Plays exactly these words on the play list screen, as a list is played, without making a
 * stored list.
 */
export function openDictation(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  { title, words, learnerId, resultKind }: Dictation,
): void {
  navigation.push('PlayList', { list: title, words: [...words], learnerId, resultKind });
}

/** Plays the learner's words due for review, saved as a review. */
export function openReview(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  l10n: AppLocalizations,
  words: Word[],
  learnerId: number,
): void {
  openDictation(navigation, {
    title: l10n.translate('learner_review_title'),
    words,
    learnerId,
    resultKind: 'review',
  });
}
