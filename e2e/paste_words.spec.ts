/*
 * Drives pasting words, recording them and playing them back through the app's own controls in a
 * browser. The first test replaces the page's speech synthesis with a stub and counts plays of
 * media elements; both tallies live on `window`, written by an init script and read back through
 * `page.evaluate`, so a test can tell the voice from a recording. The stub has to be installed
 * before the app is opened, because an init script runs only on a later page load. The other tests
 * do without the stub and run once per language, taking each label they look for from that
 * language's table.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  back,
  en,
  expectShown,
  fr,
  LANGUAGES,
  openApp,
  openLists,
  openWords,
  recordedASecond,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

declare global {
  interface Window {
    /** The texts the stubbed voice said, in order. */
    spoken: string[];
    /** How many times an audio element began to play. */
    audioPlays: number;
  }
}

const TEN_WORDS = ['cat', 'dog', 'ant', 'bee', 'owl', 'yak', 'emu', 'elk', 'fox', 'hen'];

/**
 * Headless Chromium has no voices: a stub that has an English and a French one on the device,
 * says each text at once and ends it after a moment, firing the events a real voice fires. The
 * audio elements' plays are counted, to tell a recording from the voice.
 */
async function stubVoiceAndCountPlays(page: Page) {
  await page.addInitScript(() => {
    window.spoken = [];
    window.audioPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    // Patched on the prototype, so elements the app creates later are counted too. The original
    // still runs with the same element, and its promise is returned, so callers that await
    // `play()` notice no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.audioPlays += 1;
      return play.call(this);
    };
    const voices = ['en-US', 'fr-FR'].map((lang) => ({
      lang,
      name: `Stub ${lang}`,
      voiceURI: `stub-${lang}`,
      localService: true,
      default: lang === 'en-US',
    }));
    // The real utterance takes only the browser's own voice objects.
    class StubUtterance {
      voice: unknown = null;
      lang = '';
      onstart: ((event: unknown) => void) | null = null;
      onend: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      constructor(readonly text: string) {}
    }
    // Defined rather than assigned: `speechSynthesis` is a read-only attribute of the window, so a
    // plain assignment would leave the browser's object in place. The constructor is swapped with
    // it, as the stub's `speak` works on the handlers and text of `StubUtterance`.
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: StubUtterance,
      configurable: true,
    });
    // The utterance being said, or undefined when silent. The timer in `speak` compares against it
    // to learn whether its utterance is still the one in progress.
    let current: StubUtterance | undefined;
    const stub = {
      getVoices: () => voices,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      // Ends the current utterance with an error event, not an end event. `current` is emptied
      // before the handler runs, so a handler that calls `speak` at once does not have its new
      // utterance wiped. With nothing being said, no event fires.
      cancel: () => {
        const ended = current;
        current = undefined;
        ended?.onerror?.({ error: 'canceled' });
      },
      speak: (utterance: StubUtterance) => {
        current = utterance;
        window.spoken.push(utterance.text);
        utterance.onstart?.({});
        setTimeout(() => {
          // An utterance cancelled or replaced within the 300 ms must not report an end as well,
          // or the app would take it as fully spoken.
          if (current !== utterance) return;
          current = undefined;
          utterance.onend?.({});
        }, 300);
      },
    };
    Object.defineProperty(window, 'speechSynthesis', { value: stub, configurable: true });
  });
}

/**
 * Each call gives a copy of the page's array as it stands then, so waiting for more speech means
 * calling it again inside `expect.poll`.
 */
const spoken = (page: Page) => page.evaluate(() => window.spoken);
const audioPlays = (page: Page) => page.evaluate(() => window.audioPlays);

test('pastes ten words into a new list that plays at once in the voice, until one is recorded', async ({
  page,
}) => {
  await stubVoiceAndCountPlays(page);
  await openApp(page);
  await openLists(page);
  await shownLabel(page, en.paste_words).click();
  await shownLabel(page, en.list_name_dialog_label).fill('Week 3');
  await shownLabel(page, en.paste_words_hint).fill(TEN_WORDS.join('\n'));
  // All ten words count as new and none as existing, since nothing was stored before.
  await expectShown(page, t(en, 'paste_words_new', 10));
  await expectShown(page, t(en, 'paste_words_existing', 0));
  await shownButton(page, en.ADD).click();
  await shownText(page, 'Week 3').click();
  await shownButton(page, en.a11y_play_list).click();
  await shownButton(page, en.a11y_play).click();
  // The first word is said; after the delay (5 s) the next one follows the end of its speech.
  await expect.poll(() => spoken(page)).toHaveLength(1);
  // The wait has to outlast the 5 s delay plus the stub's 0.3 s of speech.
  await expect.poll(() => spoken(page), { timeout: 10_000 }).toHaveLength(2);
  // Read as a subset check: whatever was spoken must be among the ten words, in any order, because
  // the test does not fix which word comes first.
  expect(TEN_WORDS).toEqual(expect.arrayContaining(await spoken(page)));
  expect(await audioPlays(page)).toBe(0);

  // Record "ant" from its mark on the words screen: its row then plays the recording.
  await back(page);
  await back(page);
  await back(page);
  await openWords(page);
  const ant = page.getByRole('button', { name: 'ant', exact: true }).filter({ visible: true });
  await ant.click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toBe('ant');
  // Every div around the row also contains both the word and a mark, so several match. They come
  // in document order, which makes `last()` the innermost one, the row of "ant" itself.
  const row = page
    .locator('div', { has: ant })
    .filter({ has: shownLabel(page, en.a11y_no_recording) });
  await row.last().getByLabel(en.a11y_no_recording, { exact: true }).click();
  await expect(shownLabel(page, en.add_word_hint_word)).toHaveValue('ant');
  await shownButton(page, en.a11y_record).click();
  await recordedASecond(page);
  await shownButton(page, en.a11y_stop).click();
  // Anchored at both ends so that a longer button name containing the same word does not match;
  // the `i` flag accepts any capitalisation.
  await shownButton(page, new RegExp(`^${en.add_word_button_save}$`, 'i')).click();
  // Ten words less the one just recorded. Waiting for this count also holds the test until the
  // save has reached the screen.
  await expect(shownLabel(page, en.a11y_no_recording)).toHaveCount(9);
  // Both tallies run on from the earlier steps, so the last tap is judged by the change: one more
  // play, no more speech.
  const saidBefore = (await spoken(page)).length;
  const playsBefore = await audioPlays(page);
  await ant.click();
  await expect.poll(() => audioPlays(page)).toBe(playsBefore + 1);
  expect(await spoken(page)).toHaveLength(saidBefore);
});

for (const [name, table] of [
  ['English', en],
  ['French', fr],
] as [string, Translations][]) {
  test.describe(`in ${name}`, () => {
    // Locale and table have to go together, since the labels looked up below are those of `table`.
    test.use({ locale: table === fr ? 'fr-FR' : 'en-US' });

    test('asks before a new word replaces a recording, and a cancel keeps it', async ({ page }) => {
      await openApp(page);
      await shownButton(page, table.Words).click();
      await recordWord(page, 'cat', table);
      await shownLabel(page, table.a11y_add_word).first().click();
      await shownLabel(page, table.add_word_hint_word).fill('cat');
      await shownButton(page, table.a11y_record).click();
      await recordedASecond(page);
      await shownButton(page, table.a11y_stop).click();
      await shownButton(page, new RegExp(`^${table.add_word_button_save}$`, 'i')).click();
      const question = t(table, 'add_word_replace_question', 'cat');
      await expectShown(page, question);
      await shownButton(page, table.CANCEL).click();
      await expect(shownText(page, question)).toHaveCount(0);
      // Saving again without a new take brings the question back, so the cancel left both the
      // dialog's take and the stored recording in place.
      await shownButton(page, new RegExp(`^${table.add_word_button_save}$`, 'i')).click();
      await expectShown(page, question);
      await shownButton(page, table.REPLACE).click();
      await expectShown(page, 'cat');
      await expect(shownLabel(page, table.a11y_add_word).first()).toBeVisible();
    });
  });
}

// A school's list as teachers send it: words in lines, commas between them.
const SCHOOL_LIST = ['élève, école, forêt', 'château, bâton, fenêtre', 'hôpital, île, élève'];
/**
 * The lines above hold nine entries, but "élève" stands in the first and the last, which leaves
 * eight distinct words.
 */
const SCHOOL_WORDS = ['élève', 'école', 'forêt', 'château', 'bâton', 'fenêtre', 'hôpital', 'île'];

for (const { locale, texts } of LANGUAGES) {
  test.describe(`on a tablet, in ${locale}`, () => {
    test.use({ locale, viewport: { width: 800, height: 1280 } });

    test("pastes a school's comma-separated lines as one word a row, in a dialog of the screen's height", async ({
      page,
    }) => {
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      await shownLabel(page, texts.paste_words).click();
      const dialog = page.getByTestId('dialog');
      const screenHeight = page.viewportSize()?.height ?? 0;
      // With the 1280 px viewport set above, the dialog must be taller than 1024 px, even while
      // the field is still empty.
      expect((await dialog.boundingBox())?.height).toBeGreaterThan(0.8 * screenHeight);

      await shownLabel(page, texts.list_name_dialog_label).fill('CE2');
      const field = shownLabel(page, texts.paste_words_hint);
      await field.fill(SCHOOL_LIST.join('\n'));
      const commas = page.getByRole('switch', { name: texts.paste_words_split_commas });
      // The test never touches the switch: it is on because of the pasted text alone.
      await expect(commas).toHaveAttribute('aria-checked', 'true');
      // One more line typed at the end: the switch stays as it was.
      await field.press('Control+End');
      // Sent as keystrokes, unlike `fill`, which would replace the whole text. The line brings one
      // new word, "maître", and a second "forêt".
      await page.keyboard.type('\nmaître, forêt');
      await expect(commas).toHaveAttribute('aria-checked', 'true');

      // Eight words from the paste plus "maître" make nine; the two repeats, "élève" and "forêt",
      // are counted apart, each occurring twice.
      await expectShown(page, t(texts, 'paste_words_new', SCHOOL_WORDS.length + 1));
      await expectShown(page, t(texts, 'paste_words_existing', 0));
      await expectShown(page, t(texts, 'paste_words_repeats', 2));
      for (const word of [...SCHOOL_WORDS, 'maître']) await expectShown(page, word);
      await expectShown(page, t(texts, 'paste_words_repeat_row', 'élève', 2));
      await expectShown(page, t(texts, 'paste_words_repeat_row', 'forêt', 2));

      // The label stands above the text, and the field shows the text from its first line.
      const label = dialog.getByText(texts.paste_words_hint, { exact: true }).first();
      const labelBox = await label.boundingBox();
      const fieldBox = await field.boundingBox();
      expect((labelBox?.y ?? 0) + (labelBox?.height ?? 0)).toBeLessThanOrEqual(fieldBox?.y ?? 0);
      // The caret was just moved to the end, so an unscrolled field means the whole way up to the
      // first line is still in view.
      expect(await field.evaluate((area) => area.scrollTop)).toBe(0);
      const [lineHeight, shownHeight] = await field.evaluate((area) => [
        parseFloat(getComputedStyle(area).lineHeight),
        area.clientHeight,
      ]);
      // Room for at least the three pasted lines, measured with the field's own computed line
      // height.
      expect(shownHeight).toBeGreaterThanOrEqual(SCHOOL_LIST.length * lineHeight);
      expect((await dialog.boundingBox())?.height).toBeGreaterThan(0.8 * screenHeight);

      await shownButton(page, texts.ADD).click();
      await shownText(page, 'CE2').click();
      for (const word of SCHOOL_WORDS) await expectShown(page, word);
    });
  });
}
