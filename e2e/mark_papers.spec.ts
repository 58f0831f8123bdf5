// Every pupil's paper of one dictation, on a phone, in both languages: three learners picked one
// by one, each paper marked in turn and kept as the teacher moves on, each pupil's page showing
// their own result after a reload; and a text marked by its mistakes per segment.

import { expect, type Page, test } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { axeFindings } from './axe_findings';
import {
  back,
  expectShown,
  fileOfWords,
  importFile,
  LANGUAGES,
  openApp,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  stepToTheEnd,
  t,
  UNPLAYED_RECORDING,
  type Translations,
} from './helpers';

/**
 * The order counts: pupil i misses the word played at place i, so there may be no more pupils than
 * words in SPELLINGS.
 */
const PUPILS = ['Léa', 'Noé', 'Zoé'];
const LIST = 'Pets';
/**
 * Four words, on which the expected scores rest: one miss gives 3 of 4, two give 2 of 4.
 */
const SPELLINGS = ['cat', 'dog', 'owl', 'emu'];

/**
 * Narrow enough that the papers come one at a time; the tablet test below sets a wide screen to
 * get them all in one grid.
 */
const PHONE = { width: 412, height: 915 };

/** From the home screen: the learners added, then back home. */
async function addLearners(page: Page, texts: Translations, names: readonly string[]) {
  await shownButton(page, texts.Learners).first().click();
  for (const name of names) {
    await shownLabel(page, texts.a11y_add_learner).click();
    await shownLabel(page, texts.learner_name_dialog_label).fill(name);
    await shownButton(page, texts.SAVE).click();
    await expectShown(page, name);
  }
  await back(page, texts);
}

/** The list's file, made a text when asked. */
function listFile(name: string, spellings: string[], text: boolean): Buffer {
  // A word list is used as built. For a text the archive is opened, its first list gets the kind
  // 'text', and it is packed again with its other entries unchanged.
  const file = fileOfWords(name, spellings, UNPLAYED_RECORDING);
  if (!text) return file;
  const entries = unzipSync(file);
  const manifest = JSON.parse(strFromU8(entries['tavimo.json'])) as {
    lists: { kind?: string }[];
  };
  manifest.lists[0].kind = 'text';
  // The new manifest comes after the spread so that it replaces the entry of the same name; the
  // other way round, the old one would win and the list would stay a word list.
  return Buffer.from(zipSync({ ...entries, 'tavimo.json': strToU8(JSON.stringify(manifest)) }));
}

/** From the home screen: the list imported, opened and played to its end. */
async function playToTheEnd(page: Page, texts: Translations, name: string, spellings: string[]) {
  await shownButton(page, texts.Lists).first().click();
  await importFile(page, texts, `${name}.tavimo`, listFile(name, spellings, false));
  await shownText(page, name).click();
  await shownLabel(page, texts.a11y_play_list).click();
  await stepToTheEnd(page, texts);
}

/** On the marking page: the learners ticked one by one, and the marking started. */
async function pickPupils(page: Page, texts: Translations, names: readonly string[]) {
  for (const name of names) {
    await page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).click();
  }
  // This is the plural wording, so `names` needs more than one pupil. For a single pupil the
  // button reads `mark_papers_start_one`, which the text test clicks itself.
  await shownButton(page, t(texts, 'mark_papers_start_other', names.length)).click();
}

/**
 * The whole label must match, so a spelling contained in another one cannot pick the wrong box.
 * The tablet test passes a cell's label, pupil and word together, as the spelling.
 */
const missedBox = (page: Page, texts: Translations, spelling: string) =>
  page
    .getByRole('checkbox', { name: t(texts, 'a11y_mark_missed', spelling), exact: true })
    .filter({ visible: true });

/** The words of the paper in hand, in the order played. */
async function paperOrder(page: Page, texts: Translations): Promise<string[]> {
  // The wording before the spelling both finds the boxes, by partial match, and is cut off their
  // labels below. This works only while the spelling stands last in the message, in each language.
  const prefix = t(texts, 'a11y_mark_missed', '');
  // Reads what is there at that moment without waiting for boxes to appear, so the paper must
  // already be on screen.
  const labels = await page
    .getByRole('checkbox', { name: prefix })
    .filter({ visible: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(prefix.length));
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale, viewport: PHONE });

    test('one dictation marked for three pupils picked one by one; each page shows its result after a reload', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await openApp(page);
      await addLearners(page, texts, PUPILS);
      await playToTheEnd(page, texts, LIST, SPELLINGS);
      await shownButton(page, texts.mark_papers).click();
      expect(await axeFindings(page, 'mark papers, whose')).toEqual([]);
      await pickPupils(page, texts, PUPILS);
      expect(await axeFindings(page, "mark papers, a pupil's paper")).toEqual([]);

      // The order is read from the first pupil's paper and used for all three, since the words
      // need not be played as listed. Sorted copies are compared, because sorting `order` itself
      // would lose the places used below.
      const order = await paperOrder(page, texts);
      expect([...order].sort()).toEqual([...SPELLINGS].sort());
      for (const [i, name] of PUPILS.entries()) {
        await expectShown(page, name);
        await expectShown(page, t(texts, 'mark_papers_pupil_of', i + 1, PUPILS.length));
        // Pupil i missed the word played at place i: a cross and the word, not a colour alone.
        const box = missedBox(page, texts, order[i]);
        await box.click();
        await expect(box).toBeChecked();
        await expect(box).toContainText(texts.mark_papers_missed);
        // One miss of four words: 3 of 4. Exactly one such score may show, so the previous pupil's
        // paper must be gone from view.
        await expect(shownText(page, t(texts, 'learner_score', 3, 4))).toHaveCount(1);
        // Next keeps a paper and brings up the following pupil; the last pupil has Save instead.
        // With three pupils that is Next, Next, Save.
        const last = i === PUPILS.length - 1;
        await shownButton(page, last ? texts.mark_papers_save : texts.mark_papers_next).click();
      }
      await expectShown(page, t(texts, 'mark_papers_all_saved_other', 3));

      // After a reload nothing can come from the page's memory, so the results below must have
      // been stored.
      await reloadApp(page);
      for (const [i, name] of PUPILS.entries()) {
        await shownButton(page, texts.Learners).first().click();
        await shownText(page, name).click();
        await expectShown(page, LIST);
        await expectShown(page, t(texts, 'learner_score', 3, 4));
        // All three scores are alike, so only the missed word, different for each pupil, would
        // reveal results saved under the wrong name.
        await expectShown(page, t(texts, 'learner_missed', order[i]));
        // Twice: from the pupil's page to the learners, then home, where the next round starts.
        await back(page, texts);
        await back(page, texts);
      }
    });

    test('a text is marked by its mistakes per segment and scored out of twenty', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const segments = ['Le petit chat', 'dort au soleil.'];
      await openApp(page);
      // Two learners but only one ticked below, so the marking starts for one pupil while another
      // exists.
      await addLearners(page, texts, ['Léa', 'Noé']);
      await shownButton(page, texts.Lists).first().click();
      await importFile(page, texts, 'Conte.tavimo', listFile('Conte', segments, true));
      await shownText(page, 'Conte').click();
      await shownLabel(page, texts.a11y_play_list).click();
      await shownButton(page, texts.a11y_play).click();
      // The text is left to play through by itself rather than being stepped, hence the long wait,
      // which must stay below the test's own limit.
      await expectShown(page, texts.play_list_finished, 90_000);
      await shownButton(page, texts.mark_papers).click();
      await page.getByRole('checkbox', { name: 'Léa', exact: true }).click();
      await shownButton(page, texts.mark_papers_start_one).click();

      const first = page.getByRole('slider', { name: segments[0], exact: true });
      // Each tap adds a mistake: three taps make 3, and the long press below brings the segment
      // back to 2.
      for (let tap = 0; tap < 3; tap++) await first.click();
      // A long press takes one away.
      await first.click({ delay: 800 });
      await page.getByRole('slider', { name: segments[1], exact: true }).click();
      await expect(first).toContainText(t(texts, 'mark_papers_mistakes_other', 2));
      // The keyboard moves a count as it moves any slider.
      await first.press('ArrowUp');
      await expect(first).toHaveAttribute('aria-valuenow', '3');
      // Back to 2, so that the total checked below is not changed by the keyboard steps.
      await first.press('ArrowDown');
      await expect(first).toHaveAttribute('aria-valuenow', '2');
      expect(await axeFindings(page, 'mark papers, a text')).toEqual([]);
      // The segments' mistakes are added up and taken from twenty: 2 + 1 = 3, and 20 - 3 = 17.
      await expectShown(
        page,
        `${t(texts, 'mark_papers_mistakes_other', 3)} · ${t(texts, 'learner_score', 17, 20)}`,
      );
      await shownButton(page, texts.mark_papers_save).click();
      await expectShown(page, texts.mark_papers_all_saved_one);

      await reloadApp(page);
      await shownButton(page, texts.Learners).first().click();
      await shownText(page, 'Léa').click();
      await expectShown(page, 'Conte');
      await expectShown(page, t(texts, 'learner_score', 17, 20));
    });
  });
}

test('on a tablet, every paper shows at once: a row per pupil, a column per word', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // No locale is set for this test, so it relies on the default one showing the texts of the first
  // entry.
  const texts = LANGUAGES[0].texts;
  // Set before the app opens, so that it is laid out wide from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await addLearners(page, texts, PUPILS);
  await playToTheEnd(page, texts, LIST, SPELLINGS);
  await shownButton(page, texts.mark_papers).click();
  await pickPupils(page, texts, PUPILS);
  const cell = (name: string, spelling: string) =>
    missedBox(page, texts, t(texts, 'a11y_mark_papers_cell', name, spelling));
  // One miss for Léa, two for Noé and none for Zoé, giving the three different scores expected
  // after the reload.
  await cell('Léa', 'cat').click();
  await cell('Noé', 'dog').click();
  await cell('Noé', 'owl').click();
  // Léa's row was kept when the teacher moved on to Noé's.
  await expect(cell('Léa', 'cat')).toBeDisabled();
  // Zoé's row is measured but never marked. The smaller side of each box must reach 48 px, a
  // finger's size, so a tall but narrow column fails too.
  for (const spelling of SPELLINGS) {
    const box = await cell('Zoé', spelling).boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  }
  expect(await axeFindings(page, 'mark papers, every paper')).toEqual([]);
  await shownButton(page, texts.mark_papers_save).click();
  // Three papers, though only two have marks: Zoé's untouched row is saved as well, with full
  // score.
  await expectShown(page, t(texts, 'mark_papers_all_saved_other', 3));

  await reloadApp(page);
  for (const [name, score] of [
    ['Léa', t(texts, 'learner_score', 3, 4)],
    ['Noé', t(texts, 'learner_score', 2, 4)],
    ['Zoé', t(texts, 'learner_score', 4, 4)],
  ]) {
    await shownButton(page, texts.Learners).first().click();
    await shownText(page, name).click();
    await expectShown(page, score);
    await back(page, texts);
    await back(page, texts);
  }
});
