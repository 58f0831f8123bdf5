/*
 * Makes the database refuse one kind of write at a time and checks that the user is told and that
 * the models return to what the file holds. Every case fills a store, starts the app again on it,
 * takes a snapshot of the file, installs an aborting trigger and then makes one change through the
 * models. Memory and file are brought to one common shape, so a single equality check covers
 * words, lists and learners.
 */
import { waitFor } from '@testing-library/react-native';

import type { LearnersModel } from '../../src/Models/LearnersModel';
import type { MessageBars } from '../../src/Models/MessageBars';
import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { Words } from '../../src/Models/Words';
import { drain, freshInstall, loadAllModels, sql, startRun, storeWords, type Run } from '../store';

let run: Run;
let bars: MessageBars | undefined;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshInstall();
});

afterEach(() => {
  // Cleared as well as disposed, so that the next start() does not dispose the same bars again.
  bars?.dispose();
  bars = undefined;
  jest.restoreAllMocks();
});

/** The models of one start of the app, in step as the root keeps them, with its bars. */
async function start() {
  run = startRun();
  const { words, lists, learners } = await loadAllModels(run);
  // Hands the lists the words again whenever the words notify, since the two models are separate
  // objects.
  words.addListener(() => (lists.words = words));
  const deletions = new run.Deletions(words, lists, learners);
  // A test calls start() twice, once through storeFamily() and once itself, so the bars of the
  // earlier start are disposed before new ones replace them.
  bars?.dispose();
  bars = new run.MessageBars(deletions);
  await drain();
  return { words, lists, learners, deletions, bars };
}

type Models = Awaited<ReturnType<typeof start>>;

/**
 * A store holding cat, dog and emu, the lists "Animals" (cat, dog), "Pets" (none) and the text
 * "Dictée" (emu, cat, dog, in that order), and the learner Lou.
 */
async function storeFamily(): Promise<void> {
  // The order matters: the database is opened first, then the words are stored, and only then does
  // start() load the models, which therefore find cat, dog and emu.
  run = startRun();
  await run.DBProvider.db.database;
  await storeWords(['cat', 'dog', 'emu']);
  const { lists, learners } = await start();
  lists.addList('Animals');
  lists.addWord('Animals', 'cat');
  lists.addWord('Animals', 'dog');
  lists.addList('Pets');
  lists.addList('Dictée', 'text');
  for (const spelling of ['emu', 'cat', 'dog']) lists.addWord('Dictée', spelling);
  await learners.addLearner('Lou');
  // The list changes above are not awaited, so this waits for the database to finish them before a
  // later start or snapshot reads the file.
  await run.DBProvider.db.idle();
}

/** What memory holds: spellings, each list's words (a text's in its order), learners' names. */
function inMemory({
  words,
  lists,
  learners,
}: {
  words: Words;
  lists: WordListsModel;
  learners: LearnersModel;
}) {
  // Words are sorted because their order carries no meaning here, while a text keeps its own:
  // "Dictée" stays emu, cat, dog, whereas "Animals" compares as cat, dog however it was filled.
  return {
    words: words.words.map((word) => word.spelling).sort(),
    lists: Object.fromEntries(
      lists.lists.map((list) => [
        list.name,
        list.isText ? [...list.words] : [...list.words].sort(),
      ]),
    ),
    learners: learners.learners.map((learner) => learner.name),
  };
}

/** What the file holds, in the same shape. */
async function inFile() {
  // A row in List_Kind is enough to make a list count as a text here, whatever its kind column
  // says. Texts are read from Segment_Order by position, other lists from List_Word by word, to
  // match the sorting done for memory.
  const texts = new Set((await sql('SELECT list FROM List_Kind')).map((row) => String(row.list)));
  const lists: Record<string, string[]> = {};
  for (const { name } of await sql('SELECT name FROM List ORDER BY rowid')) {
    const list = String(name);
    const words = texts.has(list)
      ? await sql('SELECT word FROM Segment_Order WHERE list = ? ORDER BY position', [list])
      : await sql('SELECT word FROM List_Word WHERE list = ? ORDER BY word', [list]);
    lists[list] = words.map((row) => String(row.word));
  }
  const words = await sql('SELECT spelling FROM Word ORDER BY spelling');
  const learners = await sql('SELECT name FROM Learner ORDER BY id');
  return {
    words: words.map((row) => String(row.spelling)),
    lists,
    learners: learners.map((row) => String(row.name)),
  };
}

/** The key of the message on the bar, if one shows. */
const messageKey = (shown: MessageBars) =>
  shown.message?.text({ translate: (key) => key, interpolate: (key) => key });

// Each write fails as on a full disk, whatever the statement that makes it.
const failing = (when: string, table: string) =>
  `CREATE TRIGGER full_disk BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`;

describe('a change that the store cannot write', () => {
  // Each row gives a name, the trigger that makes the write fail, and the change to try. The
  // trigger names the operation and table that the change must touch: if the change never ran that
  // statement, nothing would fail and no message would appear.
  it.each<[string, string, (models: Models) => unknown]>([
    ['adding a list', failing('INSERT', 'List'), ({ lists }) => lists.addList('Birds')],
    [
      'renaming a list',
      failing('UPDATE', 'List'),
      ({ lists }) => lists.updateListName('Animals', 'Beasts'),
    ],
    [
      'deleting a list',
      failing('DELETE', 'List'),
      ({ deletions }) => deletions.deleteList('Animals'),
    ],
    [
      'adding a word to a list',
      failing('INSERT', 'List_Word'),
      ({ lists }) => lists.addWord('Pets', 'emu'),
    ],
    [
      'taking a word out of a list',
      failing('DELETE', 'List_Word'),
      ({ lists }) => lists.removeWord('Animals', 'cat'),
    ],
    [
      'adding a segment to a text',
      failing('INSERT', 'Segment_Order'),
      ({ lists }) => lists.addWord('Dictée', 'emu'),
    ],
    [
      'moving a segment of a text',
      failing('INSERT', 'Segment_Order'),
      ({ lists }) => lists.moveWord('Dictée', 0, 2),
    ],
    [
      'choosing every word for a list',
      failing('INSERT', 'List_Word'),
      ({ lists }) => lists.addAllWords('Pets'),
    ],
    [
      'choosing no word for a text',
      failing('DELETE', 'Segment_Order'),
      ({ lists }) => lists.removeAllWords('Dictée'),
    ],
    [
      "setting a list's marking rules",
      failing('INSERT', 'List_Marking'),
      ({ lists }) => lists.setMarkingRules('Animals', { capitals: 'ignore', accents: 'half' }),
    ],
    [
      'renaming a learner',
      failing('UPDATE', 'Learner'),
      ({ learners }) => learners.updateLearnerName(learners.learners[0].id, 'Zoé'),
    ],
    [
      'deleting a learner',
      failing('DELETE', 'Learner'),
      ({ learners, deletions }) => deletions.deleteLearner(learners.learners[0].id),
    ],
    [
      'deleting a word',
      failing('DELETE', 'Word'),
      ({ words, deletions }) => deletions.deleteWord(words.getWord('cat')!).catch(() => undefined),
    ],
  ])('%s is said, and memory is put back as the file has it', async (_, trigger, change) => {
    await storeFamily();
    const models = await start();
    const before = await inFile();
    // Memory and file must agree before anything fails; otherwise a difference at the end could
    // not be put down to the change.
    expect(inMemory(models)).toEqual(before);
    // Installed only once the store is filled and the models are loaded, so that the setup's own
    // writes do not hit it.
    await sql(trigger);

    // Some changes return no promise, and awaiting those waits for no write, hence the polling
    // below.
    await change(models);

    // The stub translator in messageKey gives back the key itself, so the check does not depend on
    // any language's wording.
    await waitFor(() => expect(messageKey(models.bars)).toBe('store_write_failed'), {
      timeout: 5000,
    });
    expect(models.deletions.pending).toBeUndefined();
    // Compared in full, so a change stopped halfway shows too. After the failed move, "Dictée"
    // must still read emu, cat, dog, both here and in memory.
    expect(await inFile()).toEqual(before);
    expect(inMemory(models)).toEqual(before);
  });
});
