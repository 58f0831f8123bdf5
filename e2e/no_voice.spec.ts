// A dictation of twenty pasted words, none recorded, in a browser with no voice for them: the
// dialog says to record them or to add a voice in the system's or browser's speech settings,
// and offers nothing to play.

import { expect, test } from '@playwright/test';

import { expectShown, LANGUAGES, openApp, shownButton, shownLabel, shownText, t } from './helpers';

const WORDS = Array.from({ length: 20 }, (_, i) => `mot${String.fromCharCode(97 + i)}`);

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('twenty words with no recording and no voice: what to do, and no play', async ({
      page,
    }) => {
      // A browser whose speech has no voice at all, whatever the machine has installed.
      await page.addInitScript(() => {
        Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] });
      });
      await openApp(page);
      await shownButton(page, texts.Lists).first().click();
      await shownLabel(page, texts.paste_words).click();
      await shownLabel(page, texts.list_name_dialog_label).fill('Semaine');
      await shownLabel(page, texts.paste_words_hint).fill(WORDS.join('\n'));
      await expectShown(page, t(texts, 'paste_words_new', 20));
      await shownButton(page, texts.ADD).click();
      await shownText(page, 'Semaine').click();
      await shownButton(page, texts.a11y_play_list).click();
      await shownButton(page, texts.a11y_play).click();

      const dialog = page.getByRole('dialog', { name: texts.play_list_nothing_to_play });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(t(texts, 'play_list_no_voice_web', 20))).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts.PLAY, exact: true })).toHaveCount(0);
      await dialog.getByRole('button', { name: texts.OK, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(shownButton(page, texts.a11y_play)).toBeVisible();
    });
  });
}
