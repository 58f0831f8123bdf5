import type { AppLocalizations } from '../helpers/localization';
import type { RootStackParamList } from '../navigation';

type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/**
 * The title each page past home gives its title bar, from its parameters: the screen's own, and
 * the one its page shows while the screen's code is still on its way.
 */
export const screenTitles: {
  [Name in PageName]: (l10n: AppLocalizations, params: RootStackParamList[Name]) => string;
} = {
  Words: (l10n) => l10n.translate('Words'),
  AddWord: (l10n, params) => {
    if (params?.spelling !== undefined) {
      const key = params.again ? 'add_word_title_record_again' : 'add_word_title_record';
      return l10n.interpolate(key, [params.spelling]);
    }
    return params?.listName === undefined
      ? l10n.translate('add_word_title')
      : l10n.interpolate('add_word_title_for_list', [params.listName]);
  },
  Lists: (l10n) => l10n.translate('Lists'),
  List: (_, { listName }) => listName,
  ListSelectWords: (l10n, { listName }) => l10n.interpolate('select_words_title', [listName]),
  PlayList: (l10n, { list }) => l10n.interpolate('play_list_playing_list', [list]),
  Learners: (l10n) => l10n.translate('Learners'),
  // A learner's name is the model's, which the page reads once its screen is in; route
  // parameters never carry it.
  Learner: () => '',
  // A group's name may say whose it is: as a learner's, read from the model.
  Group: () => '',
  Practice: (l10n, { list }) => l10n.interpolate('practice_title', [list]),
  TypedTest: (l10n, { list }) => l10n.interpolate('typed_title', [list]),
  MarkPapers: (l10n, { list }) => l10n.interpolate('mark_papers_title', [list]),
  Reading: (l10n) => l10n.translate('Reading'),
};
