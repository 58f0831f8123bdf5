// Every screen past the home screen, which the first paint does not need.
export { AddWordScreen } from './add_word_screen';
export { GroupScreen } from './group_screen';
export { LearnerScreen } from './learner_screen';
export { LearnersScreen } from './learners_screen';
export { ListScreen } from './list_screen';
export { ListSelectWordsScreen } from './list_select_words_screen';
export { ListsScreen } from './lists_screen';
export { MarkPapersScreen } from './mark_papers_screen';
export { PlayListScreen } from './play_list_screen';
export { PracticeScreen } from './practice_screen';
export { ReadingScreen } from './reading_screen';
export { TypedTestScreen } from './typed_test_screen';
export { WordsScreen } from './words_screen';
