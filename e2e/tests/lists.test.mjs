/*
 * Drives the lists feature through the real screens: one test records words, fills a list and
 * plays it, the other creates, renames and deletes lists. The helpers each start on a given screen
 * and wait for a visible result, so the steps can follow one another without racing the app. The
 * tests go through home, words and lists in order, and both end with a reload to see that the
 * changes were stored.
 */
import assert from 'node:assert/strict';

import {
  getButton,
  getByLabel,
  getByText,
  loadTranslations,
  openApp,
  visibleLines,
  waitForNoText,
  waitForText,
} from '../helpers.mjs';

const en = loadTranslations('en');
/**
 * Kept in alphabetical order, because the last check of the playing test compares the rows on
 * screen with this array as it stands.
 */
const WORDS = ['cat', 'dog', 'emu'];
const LIST = 'Animals';

/**
 * The position as the player shows it: progress(2) gives "2 / 3".
 */
const progress = (n) => `${n} / ${WORDS.length}`;
const delayText = (seconds) => en.play_list_delay.replace('{0}', String(seconds));

/** The title bar's back arrow (a link named after the page below, then "back"). */
async function back(page) {
  await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).first().click();
}

/** Nobody waits for the database writes, so give the last ones a moment before a reload. */
async function reloadApp(page) {
  await page.waitForTimeout(500);
  await page.reload();
  await openApp(page);
}

/** Words screen → add-word screen: type, record about a second, stop, save. */
async function recordWord(page, word) {
  await getByLabel(page, en.a11y_add_word).filter({ visible: true }).first().click();
  await getByLabel(page, en.add_word_hint_word).filter({ visible: true }).fill(word);
  await getButton(page, en.a11y_record).filter({ visible: true }).click();
  await page.waitForTimeout(1000);
  await getButton(page, en.a11y_stop).filter({ visible: true }).click();
  // The pattern ignores case and is anchored at both ends, so a longer name that merely contains
  // the save text does not match.
  await getButton(page, new RegExp(`^${en.add_word_button_save}$`, 'i'), { exact: false })
    .filter({ visible: true })
    .click();
  // The word appearing in the list shows that the save went through and the next recording can
  // start from the words screen.
  await waitForText(page, word);
}

/** On the lists screen: the add action, a name, SAVE. */
async function createList(page, name) {
  await getByLabel(page, en.a11y_add_list).filter({ visible: true }).click();
  await getByLabel(page, en.list_name_dialog_label).filter({ visible: true }).fill(name);
  await getButton(page, en.SAVE).click();
  // Trimmed because the app shows a name without its outer spaces: "  Nouns  " appears as "Nouns".
  await waitForText(page, name.trim());
}

/** From the home screen to the lists screen. */
async function openLists(page) {
  await getButton(page, en.Lists).filter({ visible: true }).first().click();
  await waitForText(page, en.Lists);
  await getByLabel(page, en.a11y_add_list).filter({ visible: true }).waitFor();
}

const largeButton = (page, key) => getButton(page, en[key]).filter({ visible: true });

/**
 * Waits first, because boundingBox gives null for an element that is not visible.
 */
async function box(locator) {
  await locator.waitFor({ state: 'visible' });
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

export default [
  {
    name: 'records three words, fills a list and plays it with autoplay, then by hand',
    timeout: 120_000,
    run: async ({ page }) => {
      await openApp(page);
      await getButton(page, en.Words).filter({ visible: true }).first().click();
      for (const word of WORDS) await recordWord(page, word);

      await getByLabel(page, en.Lists).filter({ visible: true }).click();
      await createList(page, LIST);
      await getByText(page, LIST).filter({ visible: true }).click();
      await getByLabel(page, en.a11y_select_words).filter({ visible: true }).click();
      await waitForText(page, en.select_words_title.replace('{0}', LIST));
      for (const word of WORDS) {
        await getByText(page, word).filter({ visible: true }).click();
      }
      // Waits until three words are marked as being in the list; going back sooner could leave
      // before the last click took effect.
      await page.waitForFunction(
        ([label, count]) => document.querySelectorAll(`[aria-label="${label}"]`).length >= count,
        [en.a11y_word_in_list, WORDS.length],
      );
      await back(page);

      // The list screen shows its words, sorted.
      for (const word of WORDS) await waitForText(page, word);
      await getByLabel(page, en.a11y_play_list).filter({ visible: true }).click();
      await waitForText(page, progress(1));

      // Delay 0 with the keyboard: the picker opens at 5; Escape first leaves it unchanged.
      await getByText(page, delayText(5)).filter({ visible: true }).click();
      await waitForText(page, en.play_list_delay_dialog_title);
      // Moves the choice off 5 before Escape, otherwise the unchanged label would not prove that
      // the choice was dropped.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Escape');
      await waitForNoText(page, en.play_list_delay_dialog_title);
      await waitForText(page, delayText(5));
      await getByText(page, delayText(5)).filter({ visible: true }).click();
      // Five steps up lead from 5 to 0.
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
      const zero = page.getByRole('button', { name: '0', exact: true });
      // The selection follows the keys with a delay, so Enter has to wait until 0 is marked as
      // selected or it could confirm another number.
      await page.waitForFunction(
        () => document.querySelector('[aria-label="0"]')?.getAttribute('aria-selected') === 'true',
      );
      assert.equal(await zero.getAttribute('aria-selected'), 'true');
      await page.keyboard.press('Enter');
      await waitForText(page, delayText(0));

      // Autoplay on: the whole list plays by itself to the finished text.
      await largeButton(page, 'a11y_play').click();
      // The button turning into Pause shows that playing has begun, before the longer wait for the
      // finished text.
      await largeButton(page, 'a11y_pause').waitFor();
      await waitForText(page, en.play_list_finished, { timeout: 30_000 });
      await largeButton(page, 'a11y_play_again').waitFor();

      // Autoplay off: the run stops after each word.
      await getByLabel(page, 'Autoplay').click();
      // A locator is looked up afresh at each use, so this one stays good through the changes of
      // state and layout below.
      const next = getButton(page, en.a11y_next);
      // Finished: Previous and Replay now act, so they are no longer dimmed.
      await page.waitForFunction(
        (label) =>
          getComputedStyle(document.querySelector(`[aria-label="${label}"]`)).opacity === '1',
        en.a11y_previous,
      );
      // Playing again starts at word 1 and, with autoplay off, stops with word 2 up next: progress
      // shows 2 / 3 and the large button is Play, not Pause.
      await largeButton(page, 'a11y_play_again').click();
      await waitForText(page, progress(2), { timeout: 15_000 });
      await largeButton(page, 'a11y_play').waitFor();
      await largeButton(page, 'a11y_play').click();
      await waitForText(page, progress(3), { timeout: 15_000 });
      // From word 3, Next goes to the finished state without playing it, and Previous then returns
      // to 3 / 3.
      await next.click();
      await waitForText(page, en.play_list_finished);
      await getButton(page, en.a11y_previous).click();
      await waitForText(page, progress(3));
      // Replay at 3 / 3 steps back to word 2 and sounds it, so progress drops to 2 / 3 and then
      // returns to 3 / 3 by itself.
      await getButton(page, en.a11y_replay).click();
      await waitForText(page, progress(2));
      await waitForText(page, progress(3), { timeout: 15_000 });

      // Landscape: the large button stands to the right of the progress and the controls.
      await page.setViewportSize({ width: 900, height: 500 });
      // The large button takes its size from the room it is given, once laid out.
      await page.waitForTimeout(300);
      // The player is stopped at 3 / 3 here, so the large button is found under its Play label.
      const button = await box(largeButton(page, 'a11y_play'));
      const status = await box(getByText(page, progress(3)).filter({ visible: true }));
      const controls = await box(next);
      // A box's x is its left edge, so the button must start beyond the right edge of the other
      // element, x plus width.
      assert.ok(button.x > status.x + status.width, 'large button right of the progress');
      assert.ok(button.x > controls.x + controls.width, 'large button right of the controls');
      // 500 is the height of the landscape viewport set above.
      assert.ok(button.y + button.height <= 500, 'large button inside the screen');
      await page.setViewportSize({ width: 500, height: 900 });
      await page.waitForTimeout(300);
      const upright = await box(largeButton(page, 'a11y_play'));
      const uprightStatus = await box(getByText(page, progress(3)).filter({ visible: true }));
      assert.ok(upright.y > uprightStatus.y, 'portrait: large button under the progress');

      // After a reload the list is there with its words.
      await reloadApp(page);
      await openLists(page);
      await getByText(page, LIST).filter({ visible: true }).click();
      for (const word of WORDS) await waitForText(page, word);
      // Lines other than the three words are dropped and the rest compared in order, so a wrong
      // order or a doubled word fails as well as a missing one.
      const lines = await visibleLines(page);
      assert.deepEqual(
        lines.filter((line) => WORDS.includes(line)),
        WORDS,
      );
    },
  },
  {
    name: 'renames a list with a long press and deletes one',
    timeout: 60_000,
    run: async ({ page }) => {
      await openApp(page);
      await openLists(page);
      await createList(page, 'Verbs');
      // The outer spaces are on purpose: the name must be stored trimmed.
      await createList(page, '  Nouns  ');
      await waitForText(page, 'Nouns');
      let lines = await visibleLines(page);
      // Verbs was created first, so this order shows that the lists are sorted by name.
      assert.deepEqual(
        lines.filter((l) => ['Nouns', 'Verbs'].includes(l)),
        ['Nouns', 'Verbs'],
      );

      // A name that another list has is refused with a message.
      await getByLabel(page, en.a11y_add_list).click();
      await getByLabel(page, en.list_name_dialog_label).fill('Verbs');
      await getButton(page, en.SAVE).click();
      await waitForText(page, en.list_name_dialog_name_taken);
      await getButton(page, en.CANCEL).click();
      await waitForNoText(page, en.list_name_dialog_name_taken);

      // Holds the mouse button down for 900 ms to make a long press; a short click would open the
      // list.
      await getByText(page, 'Verbs').filter({ visible: true }).click({ delay: 900 });
      const field = getByLabel(page, en.list_name_dialog_label);
      await field.waitFor();
      // The field already holding the old name tells the rename dialog from the one for a new
      // list, which has the same label.
      assert.equal(await field.inputValue(), 'Verbs');
      await field.fill('Adjectives');
      await getButton(page, en.SAVE).click();
      await waitForText(page, 'Adjectives');
      await waitForNoText(page, 'Verbs');
      lines = await visibleLines(page);
      // The renamed list has moved from below Nouns to above it, so sorting follows the new name.
      assert.deepEqual(
        lines.filter((l) => ['Adjectives', 'Nouns'].includes(l)),
        ['Adjectives', 'Nouns'],
      );

      // The first delete button belongs to Adjectives only because of the order just checked.
      await getButton(page, en.a11y_delete_list).first().click();
      await waitForNoText(page, 'Adjectives');

      await reloadApp(page);
      await openLists(page);
      // Has to come before the count below, which does not wait: on a list still loading, 0 would
      // prove nothing.
      await waitForText(page, 'Nouns');
      assert.equal(await getByText(page, 'Adjectives').count(), 0);
    },
  },
];
