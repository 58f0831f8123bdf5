/*
 * Drives the app in a browser and holds it to accessibility rules: axe findings, touch targets of
 * 48 by 48, the keyboard's path, the tablet layout and what ARIA states and live regions tell. One
 * long walk serves both the axe test in each language and the size tests: it brings up a screen or
 * dialog, waits for something that proves it is there, then awaits the check it was given. Later
 * stops use the words, list and file that earlier ones made, so a step can't be moved or dropped
 * alone. Checks made during the walk collect what they find and compare it with nothing at the
 * end, so one run names each failing stop. The keyboard helpers read the focused element and press
 * Tab from wherever the focus stands.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import {
  answerAdultSum,
  back,
  createList,
  en,
  expectNotShown,
  expectShown,
  LANGUAGES,
  openApp,
  recordedASecond,
  recordWord,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';
import { axeFindings } from './axe_findings';
import { controlBoxes } from './control_boxes';

/**
 * Typed by the tests themselves, so the same in each interface language. Neither word may contain
 * the other: Playwright matches a role's name given as a string by substring, and the checkbox
 * lookup for WORD would then find two boxes.
 */
const WORD = 'chat';
const OTHER_WORD = 'chien';
const LIST = 'Animaux';

/**
 * What a check receives. The axe test files its findings under `name`, so two stops with the same
 * name would overwrite one another there.
 */
type Stop = { name: string; page: Page };

/** Waits until the element has stopped moving and growing: a snackbar scales in. */
async function untilStill(locator: Locator) {
  // The box read at the poll before. Still means two readings in a row that agree: widths of 300,
  // 340, 340 pass at the third. An element without a box reads as null each time and would count
  // as still, so callers first wait until it is shown.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * Every screen and every dialog, in one walk through the app: `check` runs at each stop with
 * the stop's name.
 */
async function visitEveryScreen(
  page: Page,
  l10n: Translations,
  check: (stop: Stop) => Promise<void>,
) {
  // Awaited at each use: the app stays on the stop until the check has finished with it.
  const at = (name: string) => check({ name, page });
  await openApp(page);
  await expectShown(page, l10n.home_welcome);
  await at('home');

  await shownButton(page, l10n.Words).first().click();
  await expect(shownLabel(page, l10n.a11y_add_word)).toBeVisible();
  await at('words, empty');

  await shownLabel(page, l10n.a11y_add_word).click();
  await expect(shownLabel(page, l10n.add_word_hint_word)).toBeVisible();
  await at('add word');
  await shownButton(page, l10n.a11y_record).click();
  await expectShown(page, l10n.record_control_require_word_first);
  await at('alert: type the word first');
  await shownButton(page, l10n.OK).click();
  // Both alerts close with an OK button, so the first must be gone before the second is opened, or
  // the next press on OK could meet the wrong one.
  await expectNotShown(page, l10n.record_control_require_word_first);
  // Anchored at both ends, so that a button whose name merely contains this label is not matched;
  // case is ignored.
  await shownButton(page, new RegExp(`^${l10n.add_word_button_save}$`, 'i')).click();
  await expectShown(page, l10n.add_word_error_word_required);
  await at('alert: a word and a recording first');
  await shownButton(page, l10n.OK).click();
  await back(page, l10n);

  await recordWord(page, WORD, l10n);
  await at('words, one word');
  // A deletion offers to undo it.
  await recordWord(page, OTHER_WORD, l10n);
  // Two words are stored by now, and the last delete button is expected to be that of OTHER_WORD:
  // the message awaited next names it, so a changed row order fails here.
  await shownButton(page, l10n.a11y_delete_word).last().click();
  await expectShown(page, t(l10n, 'undo_word_deleted', OTHER_WORD));
  // The size check measures at this stop too. A button of 48 caught while scaled to 0.8 would read
  // 38.4 and be reported as too small.
  await untilStill(shownButton(page, l10n.UNDO));
  await at('undo snackbar');
  // The undo also closes this part: the word has to be back, so two words are there to choose from
  // in the selection further down.
  await shownButton(page, l10n.UNDO).click();
  await expectShown(page, OTHER_WORD);

  await shownLabel(page, l10n.Lists).click();
  await expect(shownLabel(page, l10n.a11y_add_list)).toBeVisible();
  await at('lists, empty');
  await shownLabel(page, l10n.a11y_add_list).click();
  // Waits for the focus and not just for the field: the dialog is checked once it has taken the
  // focus inside.
  await expect(shownLabel(page, l10n.list_name_dialog_label)).toBeFocused();
  await at('list name dialog');
  await shownButton(page, l10n.CANCEL).click();
  await createList(page, LIST, l10n);
  await at('lists, one list');
  await shownLabel(page, l10n.a11y_add_list).click();
  // LIST was saved a few steps up, so this name is refused and the dialog stays open with the
  // reason, until CANCEL.
  await shownLabel(page, l10n.list_name_dialog_label).fill(LIST);
  await shownButton(page, l10n.SAVE).click();
  await expectShown(page, l10n.list_name_dialog_name_taken);
  await at('list name dialog, name taken');
  await shownButton(page, l10n.CANCEL).click();

  await shownText(page, LIST).click();
  await expect(shownLabel(page, l10n.a11y_play_list)).toBeVisible();
  await at('list, empty');
  await shownLabel(page, l10n.a11y_select_words).click();
  await expectShown(page, t(l10n, 'select_words_title', LIST));
  await at('word selection, out of the list');
  // Only one of the two words goes into the list. The rest of the walk counts on it: the progress
  // of 1 / 1, the singular texts of the import, and a practice and a typed test that end after one
  // answer.
  await page.getByRole('checkbox', { name: WORD }).click();
  await expect(page.getByRole('checkbox', { name: WORD })).toBeChecked();
  await at('word selection, in the list');
  await back(page, l10n);
  await expectShown(page, WORD);
  await at('list, one word');

  // Sharing the list gives its file; importing it again shows the preview with the choice for
  // words already here; a file that is not one of ours gets its message.
  await shownLabel(page, l10n.a11y_more_actions).click();
  await expect(page.getByRole('menuitem', { name: l10n.a11y_share_list })).toBeVisible();
  await at('list, its menu');
  // The wait is set up before the press and awaited after it; set up later, it could miss a
  // download that had already begun.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: l10n.a11y_share_list, exact: true }).click();
  // `path()` resolves once the download has finished. The bytes are kept in memory, to be given
  // back to the import further down.
  const shared = await readFile(await (await downloading).path());
  await back(page, l10n);
  // The name and the type given to the chooser are those of a real export; only the bytes are
  // plain text, so the refusal has to come from the content.
  await importFile(page, l10n, 'notes.tavimo', Buffer.from('cat, dog, emu'));
  await expectShown(page, l10n.transfer_error_not_archive);
  await at('import refused');
  await shownButton(page, l10n.OK).click();
  await importFile(page, l10n, `${LIST}.tavimo`, shared);
  // The title is built from two texts: the list's name goes into one, and the result goes into the
  // whole title with the text for a single word.
  await expectShown(
    page,
    t(l10n, 'import_title', t(l10n, 'import_title_list', LIST), l10n.import_title_one_word),
  );
  await expectShown(page, t(l10n, 'import_preview_file', `${LIST}.tavimo`));
  await at('import preview');
  await shownButton(page, l10n.IMPORT).click();
  // The file brings one list whose one word is already in the app, so the message has two parts,
  // one list added and one word kept, joined by the language's own separator.
  await expectShown(
    page,
    [l10n.import_done_one_list, l10n.import_done_one_kept].join(l10n.import_done_separator),
  );
  await at('import done');

  await shownText(page, LIST).click();
  await shownLabel(page, l10n.a11y_play_list).click();
  await expectShown(page, '1 / 1');
  await at('play list, ready');
  await shownText(page, t(l10n, 'play_list_delay', 5)).click();
  await expectShown(page, l10n.play_list_delay_dialog_title);
  await at('delay dialog');
  await shownButton(page, l10n.CANCEL).click();
  await shownButton(page, l10n.a11y_play).click();
  // The delay is still 5, as its dialog was cancelled, and the playback runs in real time: hence a
  // longer wait than elsewhere in the walk.
  await expectShown(page, l10n.play_list_finished, 15_000);
  await at('play list, finished');
  await shownButton(page, l10n.play_list_save_result).click();
  await expectShown(page, l10n.save_result_title);
  await at('save result dialog');
  await shownButton(page, l10n.CANCEL).click();
  await expect(shownButton(page, l10n.play_list_save_result)).toBeVisible();
  await shownButton(page, l10n.mark_papers).click();
  await expectShown(page, l10n.mark_papers_whose);
  await at('mark papers, whose');
  await back(page, l10n);

  // The step back before this one left the marking of papers for the play screen; this one leaves
  // that for the list, where Practise is.
  await back(page, l10n);
  await shownButton(page, l10n.Practise).click();
  await expectShown(page, l10n.practice_look);
  await at('practice, look');
  await shownButton(
    page,
    t(l10n, 'practice_cover_after', t(l10n, 'practice_cover_seconds', 5)),
  ).click();
  await expectShown(page, l10n.practice_cover_dialog_title);
  await at('cover time dialog');
  // Choosing this closes the picker without an OK. From then on it is the walk's own press on the
  // next button that covers the word, so the covered stop does not depend on a timer.
  await shownLabel(page, l10n.practice_cover_tap).click();
  await shownButton(page, l10n.practice_cover).click();
  await expectShown(page, l10n.practice_write);
  await at('practice, covered');
  await shownButton(page, l10n.practice_show).click();
  await expectShown(page, l10n.practice_check);
  await at('practice, check');
  await shownButton(page, l10n.practice_not_yet).click();
  await expectShown(page, l10n.practice_done);
  await at('practice, done');
  await shownButton(page, l10n.practice_save).click();
  await expectShown(page, l10n.save_result_title_practice);
  await at('learner choice dialog');
  await shownButton(page, l10n.CANCEL).click();
  await expectNotShown(page, l10n.save_result_title_practice);

  await back(page, l10n);
  await shownButton(page, l10n.typed_test).click();
  await expectShown(page, l10n.typed_who_title);
  await at('typed test, who');
  await shownLabel(page, l10n.save_result_new_learner).fill('Lou');
  await shownButton(page, l10n.typed_start).click();
  await expectShown(page, t(l10n, 'typed_progress', 1, 1));
  await at('typed test, answering');
  // Typed key by key instead of set at once. The answer is not WORD, and with one word in the list
  // the next press ends the test and shows the marks.
  await page.getByRole('textbox', { name: l10n.typed_field, exact: true }).pressSequentially('zzz');
  await shownButton(page, l10n.typed_next).click();
  await expectShown(page, l10n.typed_done);
  await at('typed test, marks');
  // The result is not saved: leaving asks an adult.
  await back(page, l10n);
  await expectShown(page, l10n.adult_gate_title_test);
  await at('adult gate');
  await answerAdultSum(page, l10n);

  // List, lists, words: back to the home.
  for (let i = 0; i < 3; i++) await back(page, l10n);
  await shownButton(page, l10n.Reading).click();
  await expectShown(page, l10n.reading_sample);
  await at('reading');
}

/** On the lists screen: the import action, the file given to the chooser. */
async function importFile(page: Page, l10n: Translations, name: string, buffer: Buffer) {
  const choosing = page.waitForEvent('filechooser');
  await shownLabel(page, l10n.a11y_import).click();
  // The file is made from the buffer, so nothing has to exist on disk under that name.
  await (await choosing).setFiles({ name, mimeType: 'application/zip', buffer });
}

for (const { locale: language, texts: l10n } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    // Sets the browser's locale for this block. It has to go with the `l10n` handed to the walk,
    // which finds controls by their translated names and would stop at its first wait otherwise.
    test.use({ locale: language });

    test('axe finds nothing serious or critical on any screen or dialog', async ({ page }) => {
      test.setTimeout(120_000);
      const found: Record<string, unknown> = {};
      await visitEveryScreen(page, l10n, async ({ name }) => {
        const findings = await axeFindings(page, name);
        // Stops without findings are left out, so the comparison with an empty object prints just
        // the failing stops and what axe said of them.
        if (findings.length > 0) found[name] = findings;
      });
      expect(found).toEqual({});
    });
  });
}

/**
 * Damages the stored database the way a failing disk would: the bytes after its header are
 * overwritten, in the browser's private file system, while no tab holds it.
 */
async function damageStore(page: Page) {
  // Leaves the app, so that its page lets go of the store, but stays on the same origin: the
  // private file system belongs to the origin, and the code below can still reach it from here.
  await page.goto('/favicon.ico');
  const damaged = await page.evaluate(async () => {
    let count = 0;
    const walk = async (dir: FileSystemDirectoryHandle) => {
      // Chromium's directory handles are async iterables; the DOM types lack it.
      const entries = (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [, handle] of entries) {
        if (handle instanceof FileSystemDirectoryHandle) await walk(handle);
        else if (handle instanceof FileSystemFileHandle) {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          // This decoding gives one character for each byte, so an index in the text is also an
          // offset in the file; UTF-8 would shift it. The mark need not be at the start: found at
          // 4096, the damage runs from 4196 to 7195. Files without it are left alone.
          const start = new TextDecoder('latin1').decode(bytes).indexOf('SQLite format 3');
          if (start < 0) continue;
          // Without `keepExistingData` the writer starts from an empty file, and the header that
          // marks it as a database would be lost along with the rest.
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({
            type: 'write',
            position: start + 100,
            data: new Uint8Array(3000).fill(0xa5),
          });
          // What was written reaches the file only when the writer is closed.
          await writable.close();
          count++;
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return count;
  });
  // None would mean that no store had been written yet, and the notice expected afterwards would
  // have no cause.
  expect(damaged).toBe(1);
}

for (const { locale: language, texts: l10n } of LANGUAGES) {
  test(`in ${language}, the page of a second tab and the notice of a damaged store pass axe, the sizes and the keyboard`, async ({
    browser,
  }) => {
    // Both tabs are opened in one context because they must share storage: two contexts would be
    // two separate browsers to the app, and the second would not know of the first.
    const context = await browser.newContext({ locale: language });
    const check = async (page: Page, stop: string) => {
      expect(await axeFindings(page, stop)).toEqual([]);
      // One side under 48 is enough to fail: 120 by 40 is too small. Unlike the walk's checks,
      // this one fails at once.
      const small = (await controlBoxes(page)).filter((b) => b.width < 48 || b.height < 48);
      expect(small).toEqual([]);
    };

    const first = await context.newPage();
    await openApp(first);
    await expectShown(first, l10n.home_welcome);
    const second = await context.newPage();
    await openApp(second);
    await expectShown(second, l10n.already_open_text);
    await check(second, 'second tab');
    // Closed before the damage is done, which leaves the first tab as the only one that could hold
    // the store.
    await second.close();

    // Once the first tab has written the store, it is damaged behind its back.
    await first.waitForTimeout(1000);
    await damageStore(first);
    await openApp(first);
    await expectShown(first, l10n.store_unreadable_title);
    await check(first, 'damaged store notice');
    // Polled, since the focus may move into the notice a moment after its title shows. Tab must
    // then leave it on OK, and Escape must close the notice.
    await expect.poll(() => focusedName(first)).toBe(l10n.OK);
    await first.keyboard.press('Tab');
    expect(await focusedName(first)).toBe(l10n.OK);
    await first.keyboard.press('Escape');
    await expectNotShown(first, l10n.store_unreadable_title);
    await context.close();
  });
}

test('the document language follows the interface language', async ({ browser }) => {
  for (const [locale, lang] of [
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
  ] as const) {
    // The locale is fixed when a context is made, so each language needs its own. The attribute
    // holds the language without the region: fr-FR gives fr.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await context.close();
  }
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  test(`every touch target is at least 48 by 48 at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const small: string[] = [];
    await visitEveryScreen(page, en, async ({ name }) => {
      const boxes = await controlBoxes(page);
      // For the log only. Width and height are taken separately and may come from two controls:
      // 48×60 and 100×50 give 48×50. A stop without controls logs Infinity.
      const smallest = boxes.reduce(
        (min, box) => ({
          width: Math.min(min.width, box.width),
          height: Math.min(min.height, box.height),
        }),
        { width: Infinity, height: Infinity },
      );
      console.log(
        `sizes, ${name}: ${boxes.map((b) => `${b.name} ${b.width}×${b.height}`).join('; ')} (smallest ${smallest.width}×${smallest.height})`,
      );
      for (const box of boxes) {
        if (box.width < 48 || box.height < 48)
          small.push(`${name}: ${box.name} ${box.width}×${box.height}`);
      }
    });
    expect(small).toEqual([]);
  });
}

/** The accessible name of the element that has the keyboard's focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // The label comes before the text content. A control that the keyboard test looks for needs
    // its name in one of these two; a name given through another element, as with aria-labelledby,
    // is not read.
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
  });
}

/** Tab until the control with this name has the focus. */
async function tabTo(page: Page, name: string) {
  // Starts from the present focus and presses nothing if it is already there. The limit of 20
  // keeps a control that Tab can't reach from looping for good; the check after it then fails with
  // the name where the focus ended.
  for (let i = 0; i < 20 && (await focusedName(page)) !== name; i++)
    await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(name);
}

/** The names the focus visits from the title bar's first control on, `count` presses of Tab. */
async function tabOrder(
  page: Page,
  first: string,
  count: number,
): Promise<{ name: string; top: number }[]> {
  await tabTo(page, first);
  const visited = [];
  for (let i = 0; i < count; i++) {
    visited.push(
      await page.evaluate(() => {
        // This function runs in the page, where `focusedName` does not exist, so the way to read
        // the name is written out again and has to stay the same in both.
        const focused = document.activeElement;
        return {
          name: focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '',
          top: Math.round(focused?.getBoundingClientRect().top ?? -1),
        };
      }),
    );
    // Pressed after each reading: `first` is entry 0, and at the end the focus stands one control
    // past the last entry.
    await page.keyboard.press('Tab');
  }
  return visited;
}

test('the keyboard alone goes through the screens in order and through each dialog', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await tabTo(page, en.Words);
  await page.keyboard.press('Enter');
  await expect(shownLabel(page, en.a11y_add_word)).toBeVisible();

  // From the top of the screen down: the title bar first, the bottom bar last.
  const words = await tabOrder(page, en.a11y_back, 5);
  // No word is stored in this test, so no row comes between the add button and the bottom bar, and
  // five stops cover the screen.
  expect(words.map((stop) => stop.name)).toEqual([
    en.a11y_back,
    en.a11y_add_word,
    en.Home,
    en.Words,
    en.Lists,
  ]);
  // Equal to its own sorted copy means that no stop lies above the one before. Controls side by
  // side, such as the three tabs, share a top and still pass. The numeric comparison matters:
  // sorted as text, 1000 would come before 8.
  expect(words.map((stop) => stop.top)).toEqual(
    [...words.map((stop) => stop.top)].sort((a, b) => a - b),
  );

  await tabTo(page, en.a11y_add_word);
  await page.keyboard.press('Enter');
  await expect(shownLabel(page, en.add_word_hint_word)).toBeVisible();
  expect((await tabOrder(page, en.a11y_back, 8)).map((stop) => stop.name)).toEqual([
    en.a11y_back,
    en.add_word_hint_word,
    en.a11y_record,
    en.a11y_stop,
    en.a11y_play,
    en.add_word_add_sentence,
    en.add_word_button_save,
    en.add_word_button_save_and_add_another,
  ]);

  // The alerts: focus on OK, Tab stays there, Escape or Enter closes, focus back on the opener.
  for (const [opener, message] of [
    [en.a11y_record, en.record_control_require_word_first],
    [en.add_word_button_save, en.add_word_error_word_required],
  ] as const) {
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await expectShown(page, message);
    await expect.poll(() => focusedName(page)).toBe(en.OK);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(en.OK);
    await page.keyboard.press('Escape');
    await expectNotShown(page, message);
    await expect.poll(() => focusedName(page)).toBe(opener);
    // Works only because the focus has just returned to the opener: Enter opens the same alert
    // again, this time to be closed from its OK button.
    await page.keyboard.press('Enter');
    await expectShown(page, message);
    await expect.poll(() => focusedName(page)).toBe(en.OK);
    await page.keyboard.press('Enter');
    await expectNotShown(page, message);
    await expect.poll(() => focusedName(page)).toBe(opener);
  }

  await tabTo(page, en.a11y_back);
  await page.keyboard.press('Enter');
  await tabTo(page, en.Lists);
  await page.keyboard.press('Enter');
  await expect(shownLabel(page, en.a11y_add_list)).toBeVisible();

  // The list-name dialog: focus in the field, Tab goes round inside, Escape cancels.
  const field = page.getByRole('textbox', { name: en.list_name_dialog_label });
  await tabTo(page, en.a11y_add_list);
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type(LIST);
  const round = [];
  // Five presses from the field come back to it, which proves that the ring is closed; four would
  // only show its members. Shift+Tab from the field then has to reach SAVE, the ring's other end.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    round.push(await focusedName(page));
  }
  expect(round).toEqual([
    en.list_kind_words,
    en.list_kind_text,
    en.CANCEL,
    en.SAVE,
    en.list_name_dialog_label,
  ]);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe(en.SAVE);
  // The name has been typed by now, so this also proves that Escape saves nothing: the list must
  // not show up.
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expectNotShown(page, LIST);
  await expect.poll(() => focusedName(page)).toBe(en.a11y_add_list);

  // Typed, then SAVE with Enter; the same name again is refused with the reason, in the dialog.
  for (const outcome of ['saved', 'refused'] as const) {
    // Opens the dialog from the add button, where the focus was left by the cancelled dialog and,
    // for the second pass, by the wait at the end of the first.
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type(LIST);
    // Past the two kinds of list and CANCEL to SAVE.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    if (outcome === 'saved') {
      await expectShown(page, LIST);
      await expect(field).toHaveCount(0);
    } else {
      await expectShown(page, en.list_name_dialog_name_taken);
      await page.keyboard.press('Escape');
      await expect(field).toHaveCount(0);
    }
    await expect.poll(() => focusedName(page)).toBe(en.a11y_add_list);
  }

  // The import dialogs: a refused file's message, then the preview of the list's own file.
  const chooseFile = async (name: string, buffer: Buffer) => {
    // Needs the lists screen, where the import button is. The chooser is awaited from before the
    // key press, as it may open at once.
    const choosing = page.waitForEvent('filechooser');
    await tabTo(page, en.a11y_import);
    await page.keyboard.press('Enter');
    await (await choosing).setFiles({ name, mimeType: 'application/zip', buffer });
  };
  await chooseFile('notes.tavimo', Buffer.from('cat, dog, emu'));
  await expectShown(page, en.transfer_error_not_archive);
  await expect.poll(() => focusedName(page)).toBe(en.OK);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(en.OK);
  await page.keyboard.press('Escape');
  await expectNotShown(page, en.transfer_error_not_archive);
  await expect.poll(() => focusedName(page)).toBe(en.a11y_import);

  await tabTo(page, LIST);
  await page.keyboard.press('Enter');
  // Set up before the menu is even opened; nothing until the share action starts a download.
  const downloading = page.waitForEvent('download');
  await tabTo(page, en.a11y_more_actions);
  await page.keyboard.press('Enter');
  // The open menu takes the focus to its first action.
  await expect.poll(() => focusedName(page)).toBe(en.a11y_share_list);
  await page.keyboard.press('Enter');
  const shared = await readFile(await (await downloading).path());
  await tabTo(page, en.a11y_back);
  await page.keyboard.press('Enter');
  await chooseFile(`${LIST}.tavimo`, shared);
  const preview = t(en, 'import_preview_file', `${LIST}.tavimo`);
  await expectShown(page, preview);
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]')))
    .toBe(true);
  // A quick read shows no busy dialog: the preview's first control has the focus.
  await expect.poll(() => focusedName(page)).toBe(en.CANCEL);
  const previewRound = [];
  // The preview has two controls and the focus starts on CANCEL, so the third press shows the ring
  // closing for a second time.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    previewRound.push(await focusedName(page));
  }
  expect(previewRound).toEqual([en.IMPORT, en.CANCEL, en.IMPORT]);
  await page.keyboard.press('Escape');
  await expectNotShown(page, preview);
  await expect.poll(() => focusedName(page)).toBe(en.a11y_import);

  // The delay picker: focus on the chosen value, the arrows choose, Tab goes round, Escape
  // cancels, Enter takes the value.
  await tabTo(page, LIST);
  await page.keyboard.press('Enter');
  await tabTo(page, en.a11y_play_list);
  await page.keyboard.press('Enter');
  const delay = (seconds: number) => t(en, 'play_list_delay', seconds);
  await expectShown(page, delay(5));
  await tabTo(page, delay(5));
  await page.keyboard.press('Enter');
  // `exact` is needed because a name is otherwise matched by substring, and 3 would also find a
  // value such as 13.
  const value = (n: number) => page.getByRole('radio', { name: String(n), exact: true });
  await expect(value(5)).toBeFocused();
  await expect(value(5)).toBeChecked();
  // Each arrow moves the focus and the choice together: 5, 4, 3.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(value(3)).toBeFocused();
  await expect(value(3)).toBeChecked();
  const pickerRound = [];
  // The values count as one stop for Tab: from 3 it goes to CANCEL, to OK and back to the chosen
  // 3, not to its neighbours.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    pickerRound.push(await focusedName(page));
  }
  expect(pickerRound).toEqual(['CANCEL', 'OK', '3']);
  await page.keyboard.press('Escape');
  await expectShown(page, delay(5));
  await expect.poll(() => focusedName(page)).toBe(delay(5));
  // The picker opens on 5 again, so the cancelled 3 was not kept; one step down and Enter then
  // give 6.
  await page.keyboard.press('Enter');
  await expect(value(5)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expectShown(page, delay(6));
  await expect.poll(() => focusedName(page)).toBe(delay(6));
});

test('on a tablet, lists and forms stand in a centred column of 600, bar items are 168 at most, dialogs 560', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const width = 800;
  await page.setViewportSize({ width, height: 1280 });
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  await recordWord(page, WORD);

  const box = async (locator: ReturnType<Page['locator']>) => {
    // An element that is not visible has no box. Throwing here names the cause, before the sums
    // below would need its numbers.
    const found = await locator.boundingBox();
    if (!found) throw new Error('not laid out');
    return found;
  };
  // Compares the middle of the box with the middle of the window, with one pixel to spare for
  // rounding: x 100 and width 600 give 400, half of 800.
  const centred = (b: { x: number; width: number }) => Math.abs(b.x + b.width / 2 - width / 2) <= 1;

  // The column of 600 in the middle of 800 runs from 100 to 700.
  const row = await box(shownButton(page, WORD));
  const remove = await box(shownButton(page, en.a11y_delete_word));
  expect(Math.round(row.x)).toBe(100);
  expect(remove.x + remove.width).toBeLessThanOrEqual(700);
  // Together with the line above, the delete button has to end between 650 and 700: inside the
  // column, but at its right edge.
  expect(remove.x + remove.width).toBeGreaterThan(650);

  const tabs = await Promise.all(
    [en.Home, en.Words, en.Lists].map((name) =>
      box(page.getByRole('tab', { name }).filter({ visible: true })),
    ),
  );
  for (const tab of tabs) expect(tab.width).toBeLessThanOrEqual(168);
  // The three tabs are centred as a group, from the left edge of the first to the right edge of
  // the third: at 168 each they would run from 148 to 652, with the middle at 400.
  expect(Math.abs((tabs[0].x + tabs[2].x + tabs[2].width) / 2 - width / 2)).toBeLessThanOrEqual(1);

  await shownLabel(page, en.a11y_add_word).click();
  const field = await box(shownLabel(page, en.add_word_hint_word));
  expect(field.width).toBeLessThanOrEqual(600);
  expect(centred(field)).toBe(true);

  // The word is still empty, so this press records nothing and brings up the alert, used here as a
  // dialog to measure.
  await shownButton(page, en.a11y_record).click();
  const dialog = await box(page.getByTestId('dialog'));
  expect(dialog.width).toBeLessThanOrEqual(560);
  expect(dialog.width).toBeGreaterThan(400);
  expect(centred(dialog)).toBe(true);
});

test('screen readers hear the recording start and stop, and the progress as it changes', async ({
  page,
}) => {
  await openApp(page);
  await shownButton(page, en.Words).first().click();
  await shownLabel(page, en.a11y_add_word).click();
  await shownLabel(page, en.add_word_hint_word).fill(WORD);
  const record = shownButton(page, en.a11y_record);
  await expect(record).toHaveAttribute('aria-pressed', 'false');
  // The recorder's status is a live region: screen readers hear a take start and end.
  await record.click();
  await expect(shownText(page, en.record_status_recording)).toHaveAttribute('aria-live', 'polite');
  await expect(record).toHaveAttribute('aria-pressed', 'true');
  // A full second has to be recorded before the stop, as the pattern below takes 1.0 to 9.9 and
  // would refuse 0.9.
  await recordedASecond(page);
  await shownButton(page, en.a11y_stop).click();
  await expect(shownText(page, /^Recorded, [1-9]\.\d s$/)).toHaveAttribute('aria-live', 'polite');
  await expect(record).toHaveAttribute('aria-pressed', 'false');
  await shownButton(page, new RegExp(`^${en.add_word_button_save}$`, 'i')).click();

  await shownLabel(page, en.Lists).click();
  await createList(page, LIST);
  await shownText(page, LIST).click();
  await shownLabel(page, en.a11y_select_words).click();
  await page.getByRole('checkbox', { name: WORD }).click();
  await back(page);
  await shownLabel(page, en.a11y_play_list).click();
  const progress = shownText(page, '1 / 1');
  await expect(progress).toHaveAttribute('aria-live', 'polite');
  await expect(shownButton(page, en.a11y_autoplay)).toHaveAttribute('aria-pressed', 'true');
  // The list has a single word, so there is no next one to go to.
  await expect(shownButton(page, en.a11y_next)).toHaveAttribute('aria-disabled', 'true');
  await shownButton(page, en.a11y_play).click();
  await expect(shownText(page, en.play_list_finished)).toHaveAttribute('aria-live', 'polite', {
    timeout: 15_000,
  });
});
