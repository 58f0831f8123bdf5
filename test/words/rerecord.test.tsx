/*
 * Drives the rendered app through recording a word again and judges the outcome by page titles, by
 * the text on the top page and by the content of the recording file on disk. Each test seeds
 * words, opens the Words page and works through labels as a user would. Where a recording is
 * replaced, recordTake runs before save, because the take's file must exist by then. Hooks around
 * each test reset the store and the voice, then close the app.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import { DBProvider } from '../../src/data/database';
import type { LanguageCode } from '../../src/helpers/localization';
import { Word } from '../../src/Models/Word';
import { deviceVoice } from '../../src/platform/device_voice.node';
import {
  closeApp,
  goBack,
  listsUpdated,
  onTop,
  pressLabel,
  renderApp,
  type,
  waitForHint,
  waitForStack,
  waitForTakeStarted,
} from '../app';
import { captureLog, emptyStore, exists, storeWords } from '../store';

// A loaded machine may take seconds over a save's file moves and commits.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(async () => {
  await emptyStore();
  // The last test compares the whole list of spoken words, so speech left over from an earlier
  // test would fail it.
  deviceVoice.reset();
  captureLog();
});

afterEach(async () => {
  // Closes the app while any spies are still in place; restoring them first would let its closing
  // work reach the real functions.
  await closeApp();
  jest.restoreAllMocks();
});

/**
 * Derived from what renderApp resolves to, so the helpers follow its type if that changes.
 */
type Table = Awaited<ReturnType<typeof renderApp>>['l10n'];

/** Records a take of the word in the field, and stops once it is written. */
async function recordTake(l10n: Table): Promise<void> {
  await pressLabel(l10n.translate('a11y_record'));
  // Stop is pressed only after the take has started; the path returned here is the file to look
  // for afterwards.
  const take = await waitForTakeStarted();
  await pressLabel(l10n.translate('a11y_stop'));
  // The press does not prove that the file is written, so this polls: waitFor retries while the
  // async check rejects, up to the configured ten seconds.
  await waitFor(async () => expect(await exists(take)).toBe(true));
}

/**
 * Only presses the button. The result may be the question or a return to the words list, so
 * callers wait for whichever they expect.
 */
async function save(l10n: Table): Promise<void> {
  await fireEvent.press(screen.getByText(l10n.translate('add_word_button_save'), onTop));
}

describe('saving a new word whose spelling is recorded already', () => {
  // The question and its confirming button are spelled out, so a changed translation fails here;
  // the other labels are looked up in l10n.
  it.each<[LanguageCode, string, string]>([
    ['en', 'Replace the recording of "cat"?', 'REPLACE'],
    ['fr', "Remplacer l'enregistrement de «\u00a0cat\u00a0»\u00a0?", 'REMPLACER'],
  ])('asks first (%s): cancel keeps the old recording, replace saves', async (code, q, yes) => {
    const [cat] = await storeWords(['cat']);
    const { l10n } = await renderApp({
      initialRoute: { name: 'Words', params: undefined },
      languageCode: code,
    });
    await pressLabel(l10n.translate('a11y_add_word'));
    await waitForHint(l10n.translate('add_word_hint_word'));
    await type(l10n.translate('add_word_hint_word'), 'cat');
    await recordTake(l10n);
    await save(l10n);
    await fireEvent.press(await screen.findByText(l10n.translate('CANCEL'), onTop));
    // The first question must be gone, or the search after the second save could match it.
    await waitFor(() => expect(screen.queryByText(q, onTop)).toBeNull());
    expect(await fs.readFile(cat.path, 'utf8')).toBe('voice of cat');
    // No new take is made: cancelling has to leave the page, the typed word and the take ready to
    // save again.
    await save(l10n);
    expect(await screen.findByText(q, onTop)).toBeTruthy();
    await fireEvent.press(screen.getByText(yes, onTop));
    await waitForStack([l10n.translate('Words')]);
    // The words list redraws after the save: its batched update lands before the file is read.
    await listsUpdated();
    // readFile rejects on a missing file, so passing means new content at the old path, not merely
    // a deletion.
    expect(await fs.readFile(cat.path, 'utf8')).not.toBe('voice of cat');
  });
});

describe('the page that records a word held', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Record “cat” again', 'Record “chien”'],
    ['fr', 'Enregistrer «\u00a0cat\u00a0» à nouveau', 'Enregistrer «\u00a0chien\u00a0»'],
  ])('is titled by the word, again where it has a recording (%s)', async (code, again, first) => {
    await storeWords(['cat']);
    // One word with a recording and one without, so both row labels, and both forms of the title,
    // appear in one list.
    await DBProvider.db.addWord(new Word('chien', '', 'fr'));
    const { l10n } = await renderApp({
      initialRoute: { name: 'Words', params: undefined },
      languageCode: code,
    });
    const words = l10n.translate('Words');
    await pressLabel(l10n.translate('a11y_rerecord_word'));
    await waitForStack([words, again]);
    await goBack();
    // The next label belongs to the words list, so the recording page must have left the stack
    // first.
    await waitForStack([words]);
    await pressLabel(l10n.translate('a11y_no_recording'));
    await waitForStack([words, first]);
  });
});

describe('the words screen', () => {
  it('re-records a word on purpose from its row, without the question', async () => {
    const [cat] = await storeWords(['cat']);
    const { l10n } = await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await pressLabel('Record this word again');
    await waitForStack(['Words', 'Record “cat” again']);
    // The field is already filled with the row's word, which is why nothing is typed before
    // recording.
    expect(screen.getByLabelText('Type the word', onTop).props.value).toBe('cat');
    await recordTake(l10n);
    await save(l10n);
    // A replace question would go unanswered here and keep the page open, so this wait would time
    // out.
    await waitForStack(['Words']);
    await listsUpdated();
    expect(await fs.readFile(cat.path, 'utf8')).not.toBe('voice of cat');
  });

  it('marks a word without a recording: a tap says it, the mark opens it to record', async () => {
    await DBProvider.db.addWord(new Word('chien', '', 'fr'));
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await fireEvent.press(await screen.findByText('chien', onTop));
    // Comparing the whole list also proves that one tap says the word exactly once.
    await waitFor(() => expect(deviceVoice.said).toEqual(['chien']));
    await pressLabel('No recording yet');
    await waitForStack(['Words', 'Record “chien”']);
    expect(screen.getByLabelText('Type the word', onTop).props.value).toBe('chien');
  });
});
