/*
 * Checks the sentences a user reads once an import or an export is over, in English and French.
 * The summary tests call importSummary directly with made-up counts; the others drive the rendered
 * app over a filled store and read the screen. The platform doubles are shared by the tests:
 * pickedFiles feeds the picker, sharedFiles collects what an export hands over, and sharing sets
 * how that hand-over ends and how long it waits. They are reset before each test, and a test has
 * to set them before the press that uses them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { LanguageCode } from '../../src/helpers/localization';
import { fileOf, pickedFiles } from '../../src/platform/file_picker.node';
import { sharedFiles, sharing } from '../../src/platform/file_sharing.node';
import type { ImportResult } from '../../src/transfer/apply_import';
import { importSummary } from '../../src/transfer/import_summary';
import type { LearnerCounts } from '../../src/transfer/learner_counts';
import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import { BUSY_DELAY_MILLIS } from '../../src/widgets/transfer_dialogs';
import { loadTable, press, pressLabel, pressMenuAction, renderApp } from '../app';
import { emptyStore } from '../store';
import { storeApp, voiceOf } from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  // Emptied in place: the platform module holds this same array, so it has to stay the same
  // object.
  sharedFiles.length = 0;
  pickedFiles.length = 0;
  // Back to a share sheet that ends at once; the download tests change the first setting, the busy
  // dialog test the second.
  sharing.handOver = 'shared';
  sharing.before = () => Promise.resolve();
});

afterEach(() => {
  // The busy dialog test leaves fake timers on, and a later test that waits on a real timer would
  // then hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * French puts this space before a semicolon or a colon; named because in the source it looks like
 * a plain one.
 */
const NBSP = '\u00a0';

describe('the summary of an import', () => {
  type Counts = Partial<ImportResult & LearnerCounts>;
  // Counts left out are 0. The word total is derived: added 3 and replaced 2 give words 5, while
  // kept recordings do not count towards it.
  const result = (counts: Counts): ImportResult => {
    const { lists = 0, added = 0, kept = 0, replaced = 0 } = counts;
    return { lists, added, kept, replaced, words: added + replaced };
  };
  const restored = ({ learners = 0, results = 0 }: Counts): LearnerCounts => ({
    learners,
    results,
  });

  // A count of 0 leaves its part out, and the parts keep one order: lists, words, learners,
  // recordings. "Your" has a capital when it opens the sentence, and a single kept recording
  // becomes "of yours". In French, one learner with one result takes the plural "restaurés", since
  // the participle agrees with both together.
  it.each<[string, Counts, string, string]>([
    [
      'lists whose words you all had',
      { lists: 2, kept: 10 },
      '2 lists added; your 10 recordings kept',
      `2 listes ajoutées${NBSP}; vos 10 enregistrements conservés`,
    ],
    [
      'one of each',
      { lists: 1, added: 1, kept: 1 },
      '1 list added; 1 word added; 1 recording of yours kept',
      `1 liste ajoutée${NBSP}; 1 mot ajouté${NBSP}; 1 de vos enregistrements conservé`,
    ],
    [
      "words only, the file's recordings taken",
      { added: 3, replaced: 2 },
      "3 words added; 2 recordings replaced by the file's",
      `3 mots ajoutés${NBSP}; 2 enregistrements remplacés par ceux du fichier`,
    ],
    [
      'one recording replaced',
      { replaced: 1 },
      "1 recording replaced by the file's",
      '1 enregistrement remplacé par celui du fichier',
    ],
    [
      'words you all had, and kept',
      { kept: 4 },
      'Your 4 recordings kept',
      'Vos 4 enregistrements conservés',
    ],
    [
      'a backup with learners and their results',
      { lists: 2, added: 3, learners: 2, results: 14 },
      '2 lists added; 3 words added; 2 learners, 14 results restored',
      `2 listes ajoutées${NBSP}; 3 mots ajoutés${NBSP}; 2 élèves, 14 résultats restaurés`,
    ],
    [
      'one learner and one result',
      { learners: 1, results: 1 },
      '1 learner, 1 result restored',
      `1 élève, 1 résultat restaurés`,
    ],
    ['a learner without results', { learners: 1 }, '1 learner restored', `1 élève restauré`],
    [
      'learners without results, with words you had',
      { learners: 3, kept: 2 },
      '3 learners restored; your 2 recordings kept',
      `3 élèves restaurés${NBSP}; vos 2 enregistrements conservés`,
    ],
    [
      'an empty file',
      {},
      'Nothing added: the file was empty',
      `Rien n'a été ajouté${NBSP}: le fichier était vide`,
    ],
  ])('%s', async (_, counts, english, french) => {
    // The same counts go in twice, each helper picking its own fields, so one row covers both
    // arguments.
    expect(importSummary(await loadTable('en'), result(counts), restored(counts))).toBe(english);
    expect(importSummary(await loadTable('fr'), result(counts), restored(counts))).toBe(french);
  });
});

/** Ten words in two lists, stored; the same in a file, with other recordings. */
async function storeAndPickTen(languageCode: LanguageCode) {
  // word0 to word9; Animals gets word0 to word4 and Birds word5 to word9, with no word in both.
  const spellings = Array.from({ length: 10 }, (_, i) => `word${i}`);
  const lists: [string, string[]][] = [
    ['Animals', spellings.slice(0, 5)],
    ['Birds', spellings.slice(5)],
  ];
  await storeApp({ words: spellings.map((spelling) => [spelling, voiceOf(spelling)]), lists });
  const app = await renderApp({ initialRoute: { name: 'Lists', params: undefined }, languageCode });
  const file = writeTavimoFile(
    {
      words: spellings.map((spelling) => ({ spelling, audio: voiceOf(spelling, 1) })),
      lists: lists.map(([name, words]) => ({ name, words })),
    },
    new Date(),
  );
  // Queued before the import button is pressed, since that press opens the picker.
  pickedFiles.push(fileOf('class.tavimo', file));
  await pressLabel(app.l10n.translate('a11y_import'));
  // The choice in the preview is left as it stands, which keeps the stored recordings. All ten
  // spellings are already held, so the result is kept 10, added 0, and both lists come in as new
  // ones.
  await press(await screen.findByText(app.l10n.translate('IMPORT')));
  return app;
}

describe('the bar after an import', () => {
  it.each([
    ['en', '2 lists added; your 10 recordings kept'],
    ['fr', `2 listes ajoutées${NBSP}; vos 10 enregistrements conservés`],
  ] as const)('says what happened, in %s', async (languageCode, summary) => {
    const { lists } = await storeAndPickTen(languageCode);
    await screen.findByText(summary);
    // A list whose name is taken does not merge with its namesake: it comes in beside it with a
    // number. Sorted, so that the order of the lists does not matter here.
    expect(lists.lists.map((list) => list.name).sort()).toEqual([
      'Animals',
      'Animals (2)',
      'Birds',
      'Birds (2)',
    ]);
  });

  it('closes when a dialog opens, and stays closed after it', async () => {
    const { l10n } = await storeAndPickTen('en');
    const summary = '2 lists added; your 10 recordings kept';
    await screen.findByText(summary);

    await pressLabel(l10n.translate('a11y_add_list'));
    await screen.findByLabelText(l10n.translate('list_name_dialog_label'));
    // Checked once the dialog's field is there, so the bar has had its occasion to close.
    expect(screen.queryByText(summary)).toBeNull();

    await press(screen.getByText(l10n.translate('CANCEL')));
    // Waits until the dialog is really gone; otherwise the next check would only show that the bar
    // stays away while the dialog is open.
    await waitFor(() => expect(screen.queryByText(l10n.translate('CANCEL'))).toBeNull());
    expect(screen.queryByText(summary)).toBeNull();
  });
});

describe('after an export', () => {
  beforeEach(async () => {
    await storeApp({ words: [['cat', voiceOf('cat')]], lists: [['Animals', ['cat']]] });
  });

  it.each([
    ['en', 'Saved Animals.tavimo to your downloads'],
    ['fr', 'Animals.tavimo enregistré dans vos téléchargements'],
  ] as const)('a download says where the file went, in %s', async (languageCode, text) => {
    sharing.handOver = 'downloaded';
    const { l10n } = await renderApp({
      initialRoute: { name: 'List', params: { listName: 'Animals' } },
      languageCode,
    });
    await pressMenuAction(l10n, l10n.translate('a11y_share_list'));
    await screen.findByText(text);
  });

  it('a backup downloaded says its own name', async () => {
    sharing.handOver = 'downloaded';
    const { l10n } = await renderApp();
    await press(screen.getByText(l10n.translate('home_backup')));
    // The name of a backup depends on the day, so the expected text is built from the file handed
    // over instead of being written out here.
    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    await screen.findByText(`Saved ${sharedFiles[0].fileName} to your downloads`);
  });

  it('a share sheet says nothing: the user chose where it went', async () => {
    const { l10n } = await renderApp();
    await press(screen.getByText(l10n.translate('home_backup')));
    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    // The export's end is drawn before the check.
    await act(async () => undefined);
    // A pattern rather than the full sentence, so that the message would be caught whatever file
    // name it held.
    expect(screen.queryByText(/downloads/)).toBeNull();
  });
});

describe('the busy dialog of an export', () => {
  // The two sides of the limit: one millisecond short of the delay shows nothing, the exact delay
  // shows the dialog.
  it.each([
    ['not for an export that is over sooner', BUSY_DELAY_MILLIS - 1, false],
    ['once the export has taken', BUSY_DELAY_MILLIS, true],
  ])('shows %s than %i ms', async (_, held, shown) => {
    const { l10n } = await renderApp();
    const busy = l10n.translate('export_preparing');
    // The export waits at the share sheet until the test lets it go.
    let reached = () => {};
    let letGo = () => {};
    // Settles when the export arrives at the sheet, which tells the test that the wait has begun.
    const atSheet = new Promise<void>((resolve) => (reached = resolve));
    // The inner promise runs its function at once, so letGo is already the real one when the code
    // waiting on atSheet resumes.
    sharing.before = () => {
      reached();
      return new Promise((resolve) => (letGo = resolve));
    };
    // The app's clock from here on is the test's; React's own scheduling keeps running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    await press(screen.getByText(l10n.translate('home_backup')));
    // The clock is not moved before this point, so the export is known to be waiting while the
    // time passes.
    await act(() => atSheet);
    await act(async () => {
      jest.advanceTimersByTime(held);
    });
    expect(screen.queryByText(busy) !== null).toBe(shown);

    // The extra turn lets the export carry on after the sheet inside act, so its redraws are done
    // before the checks.
    await act(async () => {
      letGo();
      await Promise.resolve();
    });
    expect(sharedFiles).toHaveLength(1);
    // A second full delay shows up a timer left behind: in the first case it had 1 ms to go when
    // the export ended, and would open the dialog now.
    await act(async () => {
      jest.advanceTimersByTime(BUSY_DELAY_MILLIS);
    });
    expect(screen.queryByText(busy)).toBeNull();
  });
});
