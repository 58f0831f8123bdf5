// Look, say, cover, write, check on three recorded words, the run saved for a learner, and the
// reading setting on the card and the played order.

import { expect, test, type Page } from '@playwright/test';

import {
  back,
  expectNotShown,
  expectShown,
  LANGUAGES,
  openApp,
  recordedList,
  shownButton,
  shownLabel,
  shownText,
  t,
} from './helpers';

const WORDS = ['chat', 'lune', 'vélo'];
const LIST = 'Semaine';

/**
 * `shown` is the word on the visible card when the event fired, or null if no card word was
 * visible.
 */
type Sound = { event: 'play' | 'ended'; shown: string | null };

/** Notes every start and end of a sound with the word the card shows at that moment. */
async function watchSounds(page: Page) {
  // Has to be called before the app is opened, since the script takes effect on the next page
  // load.
  await page.addInitScript(() => {
    const sounds: { event: string; shown: string | null }[] = [];
    (window as unknown as { sounds: typeof sounds }).sounds = sounds;
    const shown = () => {
      // `offsetParent` is null for an element inside a `display: none` subtree, so a word kept in
      // a hidden screen is passed over.
      const word = [...document.querySelectorAll('[data-testid="practice-word"]')].find(
        (element) => (element as HTMLElement).offsetParent !== null,
      );
      return word?.textContent ?? null;
    };
    // A player's element is not in the document: its end is heard on the element itself.
    const play = HTMLMediaElement.prototype.play;
    // Elements that already have the `ended` listener. Without it, an element played twice would
    // note each end twice, and the count of ends the test waits on would run ahead of the cards.
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      sounds.push({ event: 'play', shown: shown() });
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => sounds.push({ event: 'ended', shown: shown() }));
      }
      return play.call(this);
    };
  });
}

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: Sound[] }).sounds);

const cardWord = (page: Page) => page.getByTestId('practice-word').filter({ visible: true });

for (const { locale, texts: l10n } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a practice shows each word while it sounds, covers it, checks it, and saves the run', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await watchSounds(page);
      await openApp(page);
      await recordedList(page, l10n, LIST, WORDS);
      await shownButton(page, l10n.Practise).click();
      await expect(cardWord(page)).toHaveCount(1);
      // The button's name contains the current choice, 5 seconds, nested in the longer phrase.
      // Choosing 3 shortens the wait for each cover.
      await shownButton(
        page,
        t(l10n, 'practice_cover_after', t(l10n, 'practice_cover_seconds', 5)),
      ).click();
      await shownLabel(page, t(l10n, 'practice_cover_seconds', 3)).click();

      // The words as the cards brought them. The test assumes no order, and later needs the first
      // one, which it marks as missed.
      const order: string[] = [];
      for (let card = 0; card < WORDS.length; card++) {
        const word = (await cardWord(page).textContent()) ?? '';
        order.push(word);
        // Ends add up over the whole run, so card 0 waits for at least one, card 1 for two and
        // card 2 for three.
        await expectShown(page, t(l10n, 'practice_progress', card + 1, WORDS.length));
        // The word shows from the start of its sound to its end...
        await expect
          .poll(async () => (await sounds(page)).filter((s) => s.event === 'ended').length, {
            timeout: 10_000,
          })
          .toBeGreaterThan(card);
        // Both events must carry this card's word. Had the cover come before the sound was over,
        // the end would have been noted with null instead.
        const heard = (await sounds(page)).filter((s) => s.shown === word);
        expect(heard.map((s) => s.event)).toEqual(expect.arrayContaining(['play', 'ended']));
        // ...and is covered, for screen readers too, once the cover time has passed.
        await expectShown(page, l10n.practice_write, 6_000);
        // Counted without the visibility filter of `cardWord`: the word must be gone from the
        // document, not merely hidden.
        await expect(page.getByTestId('practice-word')).toHaveCount(0);
        await expect(shownText(page, word)).toHaveCount(0);
        await shownButton(page, l10n.practice_show).click();
        await expect(cardWord(page)).toHaveText(word);
        // Only the first card is marked as not yet known, which gives the score of 2 out of 3
        // checked below and makes `order[0]` the missed word.
        await shownButton(page, card === 0 ? l10n.practice_not_yet : l10n.practice_right).click();
      }
      // Sorted copies are compared, so each word came exactly once; sorting `order` itself would
      // lose which word came first.
      expect([...order].sort()).toEqual([...WORDS].sort());
      await expectShown(page, l10n.practice_done);
      await expectShown(page, t(l10n, 'learner_score', 2, 3));
      await expectShown(page, order[0]);
      await expect(shownButton(page, l10n.practice_again)).toBeVisible();

      await shownButton(page, l10n.practice_save).click();
      // A practice has its own title in the save dialog, and the ordinary one must not appear
      // beside it.
      await expectShown(page, l10n.save_result_title_practice);
      await expectNotShown(page, l10n.save_result_title);
      await shownLabel(page, l10n.save_result_new_learner).fill('Lou');
      await shownButton(page, l10n.SAVE).click();
      await expectShown(page, l10n.practice_saved);

      // Practice, list, lists, words: back to the home.
      for (let i = 0; i < 4; i++) await back(page, l10n);
      await shownButton(page, l10n.Learners).click();
      await shownText(page, 'Lou').click();
      // The saved run is read back from the learner's page: the same score, the same missed word,
      // and the mark that it was a practice.
      await expectShown(page, t(l10n, 'learner_score', 2, 3));
      await expectShown(page, t(l10n, 'learner_missed', order[0]));
      await expectShown(page, l10n.result_kind_practice);
    });

    test('the reading setting draws the card and the played order larger, spaced, on cream', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await recordedList(page, l10n, LIST, WORDS);
      // Three steps back, through list and lists, to the home, where the reading setting is
      // opened.
      for (let i = 0; i < 3; i++) await back(page, l10n);
      await shownButton(page, l10n.Reading).click();
      await shownLabel(page, l10n.reading_size_larger).click();
      await page
        .getByRole('radiogroup', { name: l10n.reading_letter_spacing })
        .getByRole('radio', { name: l10n.reading_wide })
        .click();
      await page.getByRole('switch', { name: l10n.reading_cream }).click();
      await expect(page.getByRole('switch', { name: l10n.reading_cream })).toBeChecked();
      await back(page, l10n);
      await shownButton(page, l10n.Lists).click();
      await shownText(page, LIST).click();

      await shownButton(page, l10n.Practise).click();
      const card = await cardWord(page).evaluate((element) => {
        const style = getComputedStyle(element);
        // Inside this callback `page` is a DOM element, hiding the Playwright page. It climbs past
        // fully transparent backgrounds to the first one painted, which is the colour seen behind
        // the word.
        let page: Element | null = element;
        while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') {
          page = page.parentElement;
        }
        return {
          fontSize: style.fontSize,
          letterSpacing: style.letterSpacing,
          background: page ? getComputedStyle(page).backgroundColor : '',
        };
      });
      // The wide spacing is 0.12 of the font size: 72 × 0.12 = 8.64 px here, and 24 × 0.12 = 2.88
      // px on the played order below.
      expect(card).toEqual({
        fontSize: '72px',
        letterSpacing: '8.64px',
        background: 'rgb(251, 245, 230)',
      });
      await back(page, l10n);

      await shownLabel(page, l10n.a11y_play_list).click();
      // Autoplay's 5 s between words: about 15 s in all.
      await shownButton(page, l10n.a11y_play).click();
      await expectShown(page, l10n.play_list_finished, 40_000);
      // Any of the three words may have been played first, so the pattern fixes only the number
      // and accepts each of them.
      const row = shownText(page, new RegExp(`^1\\. (${WORDS.join('|')})$`));
      await expect(row).toHaveCSS('font-size', '24px');
      await expect(row).toHaveCSS('letter-spacing', '2.88px');
      await expectNotShown(page, l10n.reading_sample);
    });
  });
}
