// The actions that used to hide behind a long press or another screen: the list screen's
// rename, the home screen's restore, and the back arrow of a home screen opened from the bar.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import {
  back,
  chooseTextSize,
  createList,
  en,
  expectNotShown,
  expectShown,
  fr,
  freshProfile,
  importAndOpenList,
  LANGUAGES,
  openApp,
  recordWord,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

/**
 * Every language runs on both sizes. The width also serves as the right-hand limit when the tests
 * measure where a control ends.
 */
const SIZES = [
  { device: 'phone', viewport: { width: 412, height: 915 } },
  { device: 'tablet', viewport: { width: 800, height: 1280 } },
];

/** The visible heading whose accessible name is the whole `name`: the title bar's title. */
const titleOf = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Starts from a screen with a Lists button. Waiting for the add action means the lists screen is
 * up before the caller goes on.
 */
async function openListsScreen(page: Page, texts: Translations) {
  await shownButton(page, texts.Lists).first().click();
  await expect(shownLabel(page, texts.a11y_add_list)).toBeVisible();
}

for (const { locale, texts } of LANGUAGES) {
  for (const { device, viewport } of SIZES) {
    test.describe(`${locale} on a ${device}`, () => {
      test.use({ locale, viewport });

      test('renames a list from the pencil of its screen, refusing a name another list has', async ({
        page,
      }) => {
        await openApp(page);
        await openListsScreen(page, texts);
        await createList(page, 'Birds', texts);
        await createList(page, 'Animals', texts);
        await shownText(page, 'Animals').click();

        // In sight, inside the window, at the start of the title bar's actions.
        const rename = shownLabel(page, texts.a11y_rename_list);
        await expect(rename).toBeVisible();
        // boundingBox gives null for an element that is not visible, so the visibility check
        // before it is what lets the result be used without a test.
        const box = (await rename.boundingBox())!;
        // The right edge must stay inside the window: on the phone, a button 48 wide may start at
        // 364 at the latest, since 364 + 48 = 412.
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
        const select = (await shownLabel(page, texts.a11y_select_words).boundingBox())!;
        expect(box.x).toBeLessThan(select.x);

        await rename.click();
        const field = shownLabel(page, texts.list_name_dialog_label);
        await expect(field).toHaveValue('Animals');
        await field.fill('Birds');
        await shownButton(page, texts.SAVE).click();
        // The refused name leaves the dialog open, so the same field can be filled again; only the
        // accepted name makes it go away.
        await expectShown(page, texts.list_name_dialog_name_taken);
        await field.fill('Pets');
        await shownButton(page, texts.SAVE).click();
        await expect(field).toHaveCount(0);
        await expect(titleOf(page, 'Pets')).toBeVisible();

        // The page goes on under its new name, and so does the store.
        await shownLabel(page, texts.a11y_select_words).click();
        // This title is built from the list's name, so it shows that the next screen got the new
        // name too.
        await expect(titleOf(page, t(texts, 'select_words_title', 'Pets'))).toBeVisible();
        // Two steps back: from the word selection to the list, then from the list to the lists
        // screen.
        await back(page, texts);
        await back(page, texts);
        await expectShown(page, 'Pets');
        await expectShown(page, 'Birds');
        await expectNotShown(page, 'Animals');
        // A reload drops what the page held in memory, so the name seen afterwards has to come
        // from storage.
        await reloadApp(page);
        await openListsScreen(page, texts);
        await expectShown(page, 'Pets');
        await expectNotShown(page, 'Animals');
      });

      test('restores, from the home screen, a backup the app made', async ({
        page,
        browser,
      }, testInfo) => {
        test.setTimeout(90_000);
        await openApp(page);
        await shownButton(page, texts.Words).first().click();
        await recordWord(page, 'owl', texts);
        await shownLabel(page, texts.Lists).click();
        await createList(page, 'Birds', texts);
        await shownText(page, 'Birds').click();
        await shownLabel(page, texts.a11y_select_words).click();
        await shownText(page, 'owl').click();
        // The checked box confirms that owl is in the list before the screen is left; the restore
        // at the end looks for it there.
        await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
        await back(page, texts);
        await back(page, texts);

        // A home screen opened from the bar: our back arrow, not the library's link.
        await shownLabel(page, texts.Home).click();
        const homeBack = shownButton(page, texts.a11y_back);
        await expect(homeBack).toBeVisible();
        const backBox = (await homeBack.boundingBox())!;
        expect([backBox.width, backBox.height]).toEqual([48, 48]);
        // The pattern matches an accessible name that ends in a comma and "back", such as "Words,
        // back".
        await expect(page.getByRole('button', { name: /, back$/ })).toHaveCount(0);

        // Restore beside Back up, on one line.
        const backup = shownButton(page, texts.home_backup);
        const restore = shownButton(page, texts.home_restore);
        const [backupBox, restoreBox] = [
          (await backup.boundingBox())!,
          (await restore.boundingBox())!,
        ];
        // An equal top edge means the two buttons did not wrap onto separate lines; the next check
        // then puts restore wholly to the right of backup.
        expect(restoreBox.y).toBe(backupBox.y);
        expect(restoreBox.x).toBeGreaterThan(backupBox.x + backupBox.width);
        expect(restoreBox.x + restoreBox.width).toBeLessThanOrEqual(viewport.width);

        // The wait is set up before the click, because an event fired earlier would be missed. The
        // file chooser further down is handled the same way.
        const downloading = page.waitForEvent('download');
        await backup.click();
        const download = await downloading;
        const file = await readFile(await download.path());

        // A fresh profile restores it straight from its first screen.
        const fresh = await freshProfile(browser, testInfo, { locale, viewport });
        const other = await fresh.newPage();
        await openApp(other);
        const choosing = other.waitForEvent('filechooser');
        await shownButton(other, texts.home_restore).click();
        await (
          await choosing
        ).setFiles({
          name: download.suggestedFilename(),
          mimeType: 'application/zip',
          buffer: file,
        });
        await expectShown(other, t(texts, 'import_preview_words', 1));
        await shownButton(other, texts.IMPORT).click();
        // The message is joined from a list part and a word part; in English it reads "1 list
        // added; 1 word added".
        await expectShown(
          other,
          [texts.import_done_one_list, texts.import_done_one_word].join(
            texts.import_done_separator,
          ),
        );
        // The welcome text shows that the import ended on the home screen, where it was started.
        await expectShown(other, texts.home_welcome);

        await reloadApp(other);
        await openListsScreen(other, texts);
        await shownText(other, 'Birds').click();
        await expectShown(other, 'owl');
        await fresh.close();
      });
    });
  }
}

type Box = { x: number; y: number; width: number; height: number };

/** Brought into sight by scrolling: whole inside the window, and nothing drawn over it. */
async function expectReachable(control: Locator) {
  // Scrolling comes first because the viewport check only looks; a ratio of 1 then asks for the
  // whole control, not just a part.
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const onTop = await control.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    // The topmost element at the control's centre must be the control or something inside it, such
    // as a button's label. A null hit means the centre lies outside the window.
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect(onTop, 'nothing is drawn over it').toBe(true);
}

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// A phone on its side has less height than the home's buttons, and the larger text less still.
for (const { size, locale, texts } of [
  { size: 'normal', locale: 'en-US', texts: en },
  { size: 'larger', locale: 'fr-FR', texts: fr },
] as const) {
  test.describe(`${locale} on a phone on its side, ${size} text`, () => {
    test.use({ locale, viewport: { width: 915, height: 412 } });

    test('every action of the home, the play screen and the practice card can be reached, none over another', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openApp(page);
      // The size is set before anything is measured, since larger text changes the height of the
      // controls and where they fall.
      await chooseTextSize(page, size, texts);

      const home = [
        shownButton(page, texts.Words),
        shownButton(page, texts.Lists),
        shownButton(page, texts.Learners),
        shownButton(page, texts.home_backup),
        shownButton(page, texts.home_restore),
        shownButton(page, texts.Reading),
        page.getByRole('link', { name: texts.privacy_policy }),
      ];
      for (const control of home) await expectReachable(control);
      // Boxes are relative to the window, so they are read together once the scrolling is over;
      // boxes taken between two scrolls could not be compared.
      const placed = await Promise.all(home.map(async (control) => (await control.boundingBox())!));
      for (let i = 0; i < placed.length; i++) {
        // Starting at i + 1 compares each pair once and no control with itself: 7 controls make 21
        // pairs.
        for (let j = i + 1; j < placed.length; j++) {
          // Touching edges do not count as an overlap: a box from 0 to 100 and one starting at 100
          // fail the strict comparison, as 100 < 100 is false.
          expect(overlap(placed[i], placed[j]), `controls ${i} and ${j} overlap`).toBe(false);
        }
      }
      await shownButton(page, texts.Reading).click();
      await expect(titleOf(page, texts.Reading)).toBeVisible();
      await back(page, texts);

      await openListsScreen(page, texts);
      // Two words are imported, which is where the 2 in the import's message and in the practice
      // progress below comes from.
      await importAndOpenList(page, texts, 'Animals', ['cat', 'dog']);
      // The import's message would stand over the controls at the foot of the screen.
      await expectNotShown(
        page,
        [texts.import_done_one_list, t(texts, 'import_done_words', 2)].join(
          texts.import_done_separator,
        ),
      );
      await shownLabel(page, texts.a11y_play_list).click();
      const sentences = page.getByRole('switch', { name: texts.play_list_sentences });
      await expectReachable(sentences);
      // The state is read before the click and only has to differ afterwards, so the test does not
      // depend on whether the switch starts on or off.
      const before = await sentences.getAttribute('aria-checked');
      await sentences.click();
      await expect(sentences).not.toHaveAttribute('aria-checked', before ?? '');

      // The practice card: from its progress above the word to its tools under the buttons.
      await back(page, texts);
      // Practise is pressed on the list's own screen, which the step back from the play screen
      // returns to.
      await shownButton(page, texts.Practise).click();
      // Each control is scrolled to in turn, so they need not fit in the 412 pixels of height
      // together. The last label is built in two steps: the seconds text for 5 is filled into the
      // cover text.
      for (const control of [
        shownText(page, t(texts, 'practice_progress', 1, 2)),
        page.getByTestId('practice-word').filter({ visible: true }),
        shownButton(page, texts.practice_cover),
        shownLabel(page, texts.a11y_practice_replay),
        shownButton(page, t(texts, 'practice_cover_after', t(texts, 'practice_cover_seconds', 5))),
      ]) {
        await expectReachable(control);
      }
    });
  });
}
