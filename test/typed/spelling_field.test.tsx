/*
 * Feeds text changes to SpellingField and checks which ones reach its owner and what it says about
 * the others. A change that adds one letter, replaces a selection by one letter or deletes is
 * taken; the tested changes that bring several new letters at once are refused with a message. A
 * small stateful owner holds the value, so the input's value prop shows what was let through. The
 * one-time keyboard note is marked as already shown before each test, and the last test undoes
 * that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SharedStorage } from '../../src/data/shared_preferences';
import { LocalizationsContext, type AppLocalizations } from '../../src/helpers/localization';
import { ModelScopes } from '../../src/helpers/model_scopes';
import { DEFAULT_READING, ReadingSettings } from '../../src/Models/ReadingSettings';
import { SpellingField } from '../../src/widgets/spelling_field';
import { flatStyle, loadTable, settle } from '../app';
import { emptyStore } from '../store';

const LABEL = 'Your spelling';
/**
 * Key of the stored flag; the note's text is looked up in the translations under the same string.
 */
const NOTE_KEY = 'spelling_keyboard_note';

/**
 * Owner of the value: a refused change never calls setValue, so the old text stays on show. The
 * button empties the value from outside, without going through onChangeText.
 */
function Field({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <SpellingField label={LABEL} value={value} onChangeText={setValue} onSubmit={() => {}} />
      {/* As a screen empties the field for the next word. */}
      <Pressable onPress={() => setValue('')}>
        <Text>Next word</Text>
      </Pressable>
    </>
  );
}

/** The field alone, holding `start`, under the reader's choices as given. */
async function renderField(start = '', reading = new ReadingSettings()): Promise<AppLocalizations> {
  // The table is returned to the tests as well, so that they look for messages in the same
  // translations the field uses.
  const l10n = await loadTable();
  await render(
    <ModelScopes reading={reading}>
      <LocalizationsContext.Provider value={l10n}>
        <Field start={start} />
      </LocalizationsContext.Provider>
    </ModelScopes>,
  );
  await settle();
  return l10n;
}

/**
 * A function and not a constant, so that each use finds the input as last rendered, with its
 * current props.
 */
const field = () => screen.getByLabelText(LABEL);

beforeEach(async () => {
  await emptyStore();
  // A flag of 1 means the note has been shown, which keeps it out of the tests that are not about
  // it.
  await SharedStorage.st.putInt(NOTE_KEY, 1);
});

describe('the spelling field', () => {
  it('asks the keyboard for no suggestions, capitals, autofill or paste menu, in the reading size', async () => {
    const reading = new ReadingSettings();
    // The choice is made before rendering, so the field is checked at its first size: 'large'
    // gives 40.
    await reading.change({ ...DEFAULT_READING, textSize: 'large' });
    await renderField('', reading);
    expect(field().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      autoComplete: 'off',
      importantForAutofill: 'no',
      contextMenuHidden: true,
    });
    expect(flatStyle(field()).fontSize).toBe(40);
  });

  // No case adds more than one new letter. 'cXYt' to 'cat' swaps the two selected letters for one,
  // and 'cathedral' to 'cat' takes six away and adds none.
  it.each([
    ['a letter typed', 'ca', 'cat'],
    ['a long-pressed accent', 'el', 'elé'],
    ['a letter in the middle', 'ct', 'cat'],
    ['a selection typed over', 'cXYt', 'cat'],
    ['a deletion of several letters', 'cathedral', 'cat'],
    ['everything deleted', 'cat', ''],
  ])('takes %s', async (_, before, after) => {
    const l10n = await renderField(before);
    await fireEvent.changeText(field(), after);
    expect(field().props.value).toBe(after);
    expect(screen.queryByText(l10n.translate('spelling_paste_refused'))).toBeNull();
  });

  // Each case brings several letters in one change: '' to 'cat' adds three, and 'ele' to 'élève'
  // also alters letters already typed.
  it.each([
    ['a paste into the empty field', '', 'cat'],
    ["a keyboard's suggestion finishing the word", 'ele', 'élève'],
    ['a clipboard chip after a word', 'cat', 'cat and dog'],
  ])('refuses %s, keeps what was typed and says why', async (_, before, after) => {
    const l10n = await renderField(before);
    await fireEvent.changeText(field(), after);
    expect(field().props.value).toBe(before);
    expect(screen.getAllByText(l10n.translate('spelling_paste_refused'))).toHaveLength(1);
    // A second try says it once still; the next key typed takes the message away.
    await fireEvent.changeText(field(), after);
    expect(screen.getAllByText(l10n.translate('spelling_paste_refused'))).toHaveLength(1);
    // The next key is measured from the text that was kept, not from the refused one: after 'cat',
    // 'cats' is one letter more and is taken.
    await fireEvent.changeText(field(), `${before}s`);
    expect(field().props.value).toBe(`${before}s`);
    expect(screen.queryByText(l10n.translate('spelling_paste_refused'))).toBeNull();
  });
});

describe('typing fast, and a field emptied by its screen', () => {
  it('takes keys that come before the field has caught up', async () => {
    await renderField('c');
    // The handler is taken once and called twice before a new render. Measured from the rendered
    // 'c', 'cat' would be two letters more and be refused, so the field has to measure from the
    // 'ca' it has just accepted.
    const { onChangeText } = field().props as { onChangeText: (text: string) => void };
    await act(async () => {
      onChangeText('ca');
      onChangeText('cat');
    });
    expect(field().props.value).toBe('cat');
  });

  it('measures the next word from the emptied field', async () => {
    await renderField('cat');
    await fireEvent.press(screen.getByText('Next word'));
    // From the emptied field, 'd' is one letter and is taken; 'dog' is then two letters more than
    // 'd' and is refused, which leaves 'd'.
    await fireEvent.changeText(field(), 'd');
    expect(field().props.value).toBe('d');
    await fireEvent.changeText(field(), 'dog');
    expect(field().props.value).toBe('d');
  });
});

describe('the note on keyboards that suggest anyway', () => {
  it('shows once on a device, and goes at OK', async () => {
    // Puts the flag back to not shown, against the 1 set before each test.
    await SharedStorage.st.putInt(NOTE_KEY, 0);
    const l10n = await renderField();
    const note = l10n.translate('spelling_keyboard_note');
    expect(screen.getByText(note)).toBeTruthy();
    // The flag is already set before OK is pressed: showing the note counts, not confirming it.
    expect(await SharedStorage.st.getInt(NOTE_KEY, 0)).toBe(1);
    await fireEvent.press(screen.getByText(l10n.translate('OK')));
    expect(screen.queryByText(note)).toBeNull();

    // A new mount starts without the old component's state, so what keeps the note away is the
    // stored flag.
    await screen.unmount();
    await renderField();
    expect(screen.queryByText(note)).toBeNull();
  });
});
