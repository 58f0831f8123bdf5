import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { takes } from '../data/takes';
import { Deletions } from '../Models/Deletions';
import { GroupsModel } from '../Models/GroupsModel';
import { LearnersModel } from '../Models/LearnersModel';
import { Results } from '../Models/Results';
import { MessageBars } from '../Models/MessageBars';
import { ReadingSettings, textScale } from '../Models/ReadingSettings';
import { ReviewReminder } from '../Models/ReviewReminder';
import { Words } from '../Models/Words';
import { WordListsModel } from '../Models/WordListsModel';
import { fileSharing } from '../platform/file_sharing';
import { ignoreFailure } from './ignore_failure';
import { useModelVersion } from './use_model';

const WordsContext = createContext<Words | null>(null);
const WordListsContext = createContext<WordListsModel | null>(null);
const DeletionsContext = createContext<Deletions | null>(null);
const MessageBarsContext = createContext<MessageBars | null>(null);
const LearnersContext = createContext<LearnersModel | null>(null);
const ResultsContext = createContext<Results | null>(null);
const GroupsContext = createContext<GroupsModel | null>(null);
const ReadingContext = createContext<ReadingSettings | null>(null);
const ReminderContext = createContext<ReviewReminder | null>(null);

type Props = {
  children: ReactNode;
  /** Models made beforehand (tests); otherwise the scopes make them once. */
  words?: Words;
  lists?: WordListsModel;
  learners?: LearnersModel;
  groups?: GroupsModel;
  reading?: ReadingSettings;
};

/**
 * Places the two shared models, the learners and their results, the undoable deletions over them, the choice of the bar
 * that shows and the reading choices, above every screen.
 */
export function ModelScopes({
  children,
  words: givenWords,
  lists: givenLists,
  learners: givenLearners,
  groups: givenGroups,
  reading: givenReading,
}: Props) {
  const [words] = useState(() => givenWords ?? new Words());
  const [lists] = useState(() => givenLists ?? new WordListsModel());
  const [learners] = useState(() => givenLearners ?? new LearnersModel());
  const [results] = useState(() => new Results(learners));
  const [groups] = useState(() => givenGroups ?? new GroupsModel(learners));
  const [deletions] = useState(() => new Deletions(words, lists, learners, groups));
  const [bars] = useState(() => new MessageBars(deletions));
  const [reading] = useState(() => givenReading ?? new ReadingSettings());
  const [reminder] = useState(() => new ReviewReminder());
  // Read at start as the other settings are; the defaults stand until then.
  useEffect(() => void reading.load().catch(ignoreFailure), [reading]);
  useEffect(() => void reminder.load().catch(ignoreFailure), [reminder]);
  // Takes that a run before this one never saved; a take of this run waits for the sweep.
  useEffect(() => void takes.removeLeftovers().catch(ignoreFailure), []);
  // What earlier runs handed to other apps, once those have had an hour to read it.
  useEffect(() => void fileSharing.clearOld().catch(ignoreFailure), []);
  // The scope made these two: gone with it, their bar and undo timers go too.
  useEffect(
    () => () => {
      bars.dispose();
      deletions.dispose();
    },
    [bars, deletions],
  );
  return (
    <WordsContext.Provider value={words}>
      <WordListsScope words={words} lists={lists}>
        <LearnersContext.Provider value={learners}>
          <ResultsContext.Provider value={results}>
            <GroupsContext.Provider value={groups}>
              <DeletionsContext.Provider value={deletions}>
                <MessageBarsContext.Provider value={bars}>
                  <ReadingContext.Provider value={reading}>
                    <ReminderContext.Provider value={reminder}>{children}</ReminderContext.Provider>
                  </ReadingContext.Provider>
                </MessageBarsContext.Provider>
              </DeletionsContext.Provider>
            </GroupsContext.Provider>
          </ResultsContext.Provider>
        </LearnersContext.Provider>
      </WordListsScope>
    </WordsContext.Provider>
  );
}

/** The scope's update hook: the same collection always receives the current catalogue. */
function updateWordLists(words: Words, lists: WordListsModel): void {
  lists.words = words;
}

function WordListsScope({
  words,
  lists,
  children,
}: {
  words: Words;
  lists: WordListsModel;
  children: ReactNode;
}) {
  // Keyed on the catalogue's version: several notifications before one render give one hand-over.
  const wordsVersion = useModelVersion(words);
  useLayoutEffect(() => updateWordLists(words, lists), [words, lists, wordsVersion]);
  return <WordListsContext.Provider value={lists}>{children}</WordListsContext.Provider>;
}

function useScope<T>(context: React.Context<T | null>): T {
  const value = useContext(context);
  if (!value) throw new Error('Shared models are read inside ModelScopes only');
  return value;
}

/** The catalogue, re-rendering the caller at each of its notifications. */
export function useWords(): Words {
  const words = useScope(WordsContext);
  useModelVersion(words);
  return words;
}

/** The catalogue, for callers that only run its operations. */
export function useWordsModel(): Words {
  return useScope(WordsContext);
}

/** The list collection, re-rendering the caller at each of its notifications. */
export function useWordLists(): WordListsModel {
  const lists = useScope(WordListsContext);
  useModelVersion(lists);
  return lists;
}

/** The list collection, for callers that only run its operations. */
export function useWordListsModel(): WordListsModel {
  return useScope(WordListsContext);
}

/** The undoable deletions, re-rendering the caller when the undo offer changes. */
export function useDeletions(): Deletions {
  const deletions = useScope(DeletionsContext);
  useModelVersion(deletions);
  return deletions;
}

/** The undoable deletions, for callers that only delete. */
export function useDeletionsModel(): Deletions {
  return useScope(DeletionsContext);
}

/** The bar that shows, for callers that only say something on it. */
export function useMessageBarsModel(): MessageBars {
  return useScope(MessageBarsContext);
}

/** The bars, where there are any: a page drawn without the models (another tab runs) has none. */
export function useMessageBarsIfAny(): MessageBars | null {
  return useContext(MessageBarsContext);
}

/** The bar that shows, re-rendering the caller when it changes. */
export function useMessageBars(): MessageBars {
  const bars = useScope(MessageBarsContext);
  useModelVersion(bars);
  return bars;
}

/** The learners, re-rendering the caller at each of their notifications. */
export function useLearners(): LearnersModel {
  const learners = useScope(LearnersContext);
  useModelVersion(learners);
  return learners;
}

/** The learners, for callers that only run their operations. */
export function useLearnersModel(): LearnersModel {
  return useScope(LearnersContext);
}

/** The results, for saving one and for reading a learner's page. */
export function useResultsModel(): Results {
  return useScope(ResultsContext);
}

/** The groups of learners, read on first use, rebuilding the caller on each change. */
export function useGroups(): GroupsModel {
  const groups = useScope(GroupsContext);
  useModelVersion(groups);
  useEffect(() => void groups.load(), [groups]);
  return groups;
}

/** The groups, for callers that only run their operations: nothing is read for them. */
export function useGroupsModel(): GroupsModel {
  return useScope(GroupsContext);
}

/** The reading choices, re-rendering the caller when they change. */
export function useReading(): ReadingSettings {
  const reading = useScope(ReadingContext);
  useModelVersion(reading);
  return reading;
}

/** The reminder of reviews due, re-rendering the caller when its choices change. */
export function useReviewReminder(): ReviewReminder {
  const reminder = useScope(ReminderContext);
  useModelVersion(reminder);
  return reminder;
}

/**
 * The reader's text size, re-rendering the caller when it changes (and only then); 1 on a page
 * drawn without the models, where no choice has been read.
 */
export function useTextScale(): number {
  const reading = useContext(ReadingContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      reading?.addListener(onChange);
      return () => reading?.removeListener(onChange);
    },
    [reading],
  );
  const scale = () => (reading ? textScale(reading.reading) : 1);
  return useSyncExternalStore(subscribe, scale, scale);
}
