/*
 * Records a word with a sentence and a second plain word in a new list, plays the list, and checks
 * what was heard from a log of playbacks. The hook is installed before the app opens, so each
 * playback is noted with its file name, start and end. Those names give the order and the times
 * give the pauses. The two words may come in either order, so the later checks first work out
 * which one led.
 */
import { expect, test } from '@playwright/test';

import {
  en,
  expectShown,
  fr,
  hookNamedPlaybacks,
  namedPlaybacks,
  openApp,
  recordedASecond,
  shownButton,
  shownLabel,
  t,
  type Translations,
} from './helpers';

const playbacks = namedPlaybacks;

/** The file name of the sentence of "vert" in the browser's storage. */
const SENTENCE_FILE = '%~svert';

const LANGUAGES: [string, Translations, string][] = [
  ['en-US', en, 'The grass is green.'],
  ['fr-FR', fr, "L'herbe est verte."],
];

for (const [locale, table, sentence] of LANGUAGES) {
  test.describe(`a word with its sentence (${locale})`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      await hookNamedPlaybacks(page);
      await openApp(page);
    });

    test('plays word, sentence, word, then the next word after the delay', async ({ page }) => {
      test.setTimeout(120_000);
      await shownButton(page, table.Lists).first().click();
      await shownLabel(page, table.a11y_add_list).click();
      await shownLabel(page, table.list_name_dialog_label).fill('Couleurs');
      await shownButton(page, table.SAVE).click();
      await page.getByText('Couleurs', { exact: true }).filter({ visible: true }).click();
      await shownLabel(page, table.a11y_new_word_in_list).click();

      // The word, then its sentence with its own control and status line.
      await shownLabel(page, table.add_word_hint_word).fill('vert');
      await shownButton(page, table.a11y_record).click();
      await recordedASecond(page);
      await shownButton(page, table.a11y_stop).click();
      await shownButton(page, table.add_word_add_sentence).click();
      await shownLabel(page, table.add_word_hint_sentence).fill(sentence);
      await shownButton(page, table.a11y_record_sentence).click();
      await recordedASecond(page);
      await shownButton(page, table.a11y_stop_sentence).click();
      const recorded = table === en ? /^Recorded, / : /^Enregistré, /;
      // Two status lines, one for the word and one for its sentence: the second recording must not
      // replace the first.
      await expect(page.getByText(recorded).filter({ visible: true })).toHaveCount(2);
      await shownButton(page, table.add_word_button_save_and_add_another).click();
      // The emptied field shows that the form is ready for the next word; filling it sooner could
      // lose the text to the reset.
      await expect(shownLabel(page, table.add_word_hint_word)).toHaveValue('');

      await shownLabel(page, table.add_word_hint_word).fill('cat');
      await shownButton(page, table.a11y_record).click();
      await recordedASecond(page);
      await shownButton(page, table.a11y_stop).click();
      // The anchors keep out the other save button, whose longer label may contain this text; 'i'
      // accepts the label in any case.
      await shownButton(page, new RegExp(`^${table.add_word_button_save}$`, 'i')).click();
      await expectShown(page, 'cat');

      // A delay of 2 s, set by the keyboard from the 5 it opens at.
      await shownLabel(page, table.a11y_play_list).click();
      await page.getByText(t(table, 'play_list_delay', 5), { exact: true }).click();
      // Each press moves one option up, from 5 to 4, 3 and then 2.
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expectShown(page, t(table, 'play_list_delay', 2));
      await expect(
        page.getByRole('switch', { name: table.play_list_sentences, exact: true }),
      ).toBeChecked();

      await shownButton(page, table.a11y_play).click();
      await expectShown(page, table.play_list_finished, 60_000);
      const heard = await playbacks(page);
      const names = heard.map((playback) => playback.name);
      const group = ['vert', SENTENCE_FILE, 'vert'];
      // Either word may lead, but the group of three must stay together.
      expect([
        [...group, 'cat'],
        ['cat', ...group],
      ]).toContainEqual(names);
      // Each part after the end of the one before: 1 s within the group, the delay after it.
      const gaps = heard.slice(1).map((playback, i) => playback.start - (heard[i].end ?? Infinity));
      // With "vert" first the gaps are inner, inner, between; with "cat" first they are between,
      // inner, inner. The slice takes 0 and 1, or 1 and 2.
      const first = names[0] === 'vert' ? 0 : 1;
      for (const gap of gaps.slice(first, first + 2)) {
        expect(gap).toBeGreaterThanOrEqual(950);
        // Staying under 1900 ms tells the 1 s pause from the 2 s delay; the lower bounds allow 50
        // ms of timer slack.
        expect(gap).toBeLessThan(1900);
      }
      const between = first === 0 ? gaps[2] : gaps[0];
      expect(between).toBeGreaterThanOrEqual(1950);

      // The played order shows the sentence's text under its word.
      const position = names[0] === 'vert' ? 1 : 2;
      await expect(
        page.getByRole('button', { name: `${position}. vert, ${sentence}`, exact: true }),
      ).toBeVisible();
    });
  });
}
