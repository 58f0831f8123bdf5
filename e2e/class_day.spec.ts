// A teacher's day with a class, in both languages, on a phone upright and on its side and on a
// tablet: a group of three made on the Learners screen, one dictation played to its end, every
// paper marked for the whole group at one tap and saved, each pupil's page after a reload, the
// group's page with each pupil's last result and the class's hardest words, and "Dictate these"
// playing them. Every new page on the way keeps its targets at 48 px and passes axe.

import { expect, type Page, test } from '@playwright/test';

import { axeFindings } from './axe_findings';
import { smallTargets } from './control_boxes';
import {
  back,
  chooseMenuAction,
  expectShown,
  importAndOpenList,
  LANGUAGES,
  openApp,
  reloadApp,
  shownButton,
  shownInOrder,
  shownLabel,
  shownText,
  stepToTheEnd,
  t,
  visibleLines,
  type Translations,
} from './helpers';

const GROUP = 'CE2 B';
const LIST = 'Pets';
const SPELLINGS = ['cat', 'dog', 'owl', 'emu'];
// Each pupil misses different words: dog by all three, owl by two, cat by one, emu by none.
const MISSES: readonly { name: string; missed: readonly string[] }[] = [
  { name: 'Léa', missed: ['dog', 'owl', 'cat'] },
  { name: 'Noé', missed: ['dog', 'owl'] },
  { name: 'Zoé', missed: ['dog'] },
];
const PUPILS = MISSES.map(({ name }) => name);
// Where the marking page shows every paper at once instead of one pupil at a time.
const TABLE_WIDTH = 720;

const SIZES = [
  { device: 'phone', viewport: { width: 412, height: 915 } },
  { device: 'phone on its side', viewport: { width: 915, height: 412 } },
  { device: 'tablet', viewport: { width: 1280, height: 800 } },
] as const;

/** At a new page of the road: every visible target at least 48 by 48, and nothing serious for axe. */
async function checkStop(page: Page, stop: string) {
  expect(await smallTargets(page), `targets under 48 px, ${stop}`).toEqual([]);
  expect(await axeFindings(page, stop), `axe, ${stop}`).toEqual([]);
}

/** From the home screen: the pupils added and put in a new group, then back home. */
async function makeGroup(page: Page, texts: Translations) {
  await shownButton(page, texts.Learners).first().click();
  for (const name of PUPILS) {
    await shownLabel(page, texts.a11y_add_learner).click();
    await shownLabel(page, texts.learner_name_dialog_label).fill(name);
    await shownButton(page, texts.SAVE).click();
    await expectShown(page, name);
  }
  await chooseMenuAction(page, texts, texts.a11y_add_group);
  await shownLabel(page, texts.group_name_dialog_label).fill(GROUP);
  await shownButton(page, texts.SAVE).click();
  await expectShown(page, texts.group_members_empty);
  await checkStop(page, 'group, no members');

  await shownLabel(page, texts.group_members).click();
  const dialog = page.getByRole('dialog');
  for (const name of PUPILS) {
    const box = dialog.getByRole('checkbox', { name, exact: true });
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }
  await shownButton(page, texts.OK).click();
  await expect.poll(() => shownInOrder(page, PUPILS)).toEqual(PUPILS);
  await back(page, texts);
  await expectShown(page, texts.learners_groups_heading);
  await expectShown(page, GROUP);
  await checkStop(page, 'learners with a group');
  await back(page, texts);
}

/** The mark of one word on the paper in hand, or in the grid the mark of `pupil`'s word. */
function markOf(page: Page, texts: Translations, spelling: string, pupil?: string) {
  const what = pupil === undefined ? spelling : t(texts, 'a11y_mark_papers_cell', pupil, spelling);
  return page
    .getByRole('checkbox', { name: t(texts, 'a11y_mark_missed', what), exact: true })
    .filter({ visible: true });
}

/** Marks a missed word and sees that it reads without colour: a cross and the word "missed". */
async function markMissed(page: Page, texts: Translations, spelling: string, pupil?: string) {
  const mark = markOf(page, texts, spelling, pupil);
  await mark.click();
  await expect(mark).toBeChecked();
  await expect(mark).toContainText(texts.mark_papers_missed);
}

/** The words of the run in the order played, as the marking page's marks name them. */
async function playedOrder(page: Page, texts: Translations, pupil?: string): Promise<string[]> {
  const prefix = t(texts, 'a11y_mark_missed', pupil === undefined ? '' : `${pupil}, `);
  const labels = await page
    .getByRole('checkbox', { name: prefix })
    .filter({ visible: true })
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label') ?? ''));
  return labels
    .filter((label) => label.startsWith(prefix))
    .map((label) => label.slice(prefix.length));
}

/** On the marking page: each pupil's misses marked and saved; gives the order played. */
async function markEveryPaper(page: Page, texts: Translations, grid: boolean): Promise<string[]> {
  if (grid) {
    const order = await playedOrder(page, texts, PUPILS[0]);
    await checkStop(page, 'mark papers, every paper');
    for (const { name, missed } of MISSES) {
      for (const spelling of missed) await markMissed(page, texts, spelling, name);
    }
    await shownButton(page, texts.mark_papers_save).click();
    return order;
  }
  const order = await playedOrder(page, texts);
  await checkStop(page, "mark papers, a pupil's paper");
  for (const [i, { name, missed }] of MISSES.entries()) {
    await expectShown(page, name);
    await expectShown(page, t(texts, 'mark_papers_pupil_of', i + 1, MISSES.length));
    for (const spelling of missed) await markMissed(page, texts, spelling);
    const score = t(texts, 'learner_score', SPELLINGS.length - missed.length, SPELLINGS.length);
    await expect(shownText(page, score)).toHaveCount(1);
    const last = i === MISSES.length - 1;
    await shownButton(page, last ? texts.mark_papers_save : texts.mark_papers_next).click();
  }
  return order;
}

const scoreOf = (texts: Translations, missed: readonly string[]) =>
  t(texts, 'learner_score', SPELLINGS.length - missed.length, SPELLINGS.length);

for (const { locale, texts } of LANGUAGES) {
  for (const { device, viewport } of SIZES) {
    test.describe(`${locale} on a ${device}`, () => {
      test.use({ locale, viewport });

      test("one dictation marked for a group of three, then each pupil's page and the class's hardest words", async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await openApp(page);
        await makeGroup(page, texts);

        await shownButton(page, texts.Lists).first().click();
        await importAndOpenList(page, texts, LIST, SPELLINGS);
        await shownLabel(page, texts.a11y_play_list).click();
        await stepToTheEnd(page, texts);
        await shownButton(page, texts.mark_papers).click();
        await expectShown(page, texts.mark_papers_whose);
        await checkStop(page, 'mark papers, whose');
        // The group at one tap picks all three.
        await shownButton(page, t(texts, 'mark_papers_group', GROUP)).click();
        for (const name of PUPILS) {
          await expect(
            page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }),
          ).toHaveAttribute('aria-checked', 'true');
        }
        await shownButton(page, t(texts, 'mark_papers_start_other', PUPILS.length)).click();

        const order = await markEveryPaper(page, texts, viewport.width >= TABLE_WIDTH);
        expect([...order].sort()).toEqual([...SPELLINGS].sort());
        await expectShown(page, t(texts, 'mark_papers_all_saved_other', PUPILS.length));
        await checkStop(page, 'mark papers, all saved');

        await reloadApp(page);
        for (const { name, missed } of MISSES) {
          await shownButton(page, texts.Learners).first().click();
          await shownText(page, name).click();
          await expectShown(page, LIST);
          await expectShown(page, scoreOf(texts, missed));
          const inOrder = order.filter((spelling) => missed.includes(spelling));
          await expectShown(page, t(texts, 'learner_missed', inOrder.join(', ')));
          if (name === PUPILS[0]) await checkStop(page, "a pupil's page");
          await back(page, texts);
          await back(page, texts);
        }

        await shownButton(page, texts.Learners).first().click();
        await shownButton(page, GROUP).click();
        const hardest = [
          t(texts, 'group_missed_other', 3, 3, 'dog'),
          t(texts, 'group_missed_other', 2, 3, 'owl'),
          t(texts, 'group_missed_one', 1, 3, 'cat'),
        ];
        await expect.poll(() => shownInOrder(page, hardest)).toEqual(hardest);
        // The word nobody missed is not among the hardest.
        expect((await visibleLines(page)).some((line) => line.includes('emu'))).toBe(false);
        // Each pupil's row: the name, then the last result's score.
        const lines = await visibleLines(page);
        for (const { name, missed } of MISSES) {
          expect(lines[lines.indexOf(name) + 1], `${name}'s last result`).toBe(
            scoreOf(texts, missed),
          );
        }
        await checkStop(page, 'group with results');

        await shownButton(page, texts.group_dictate_hardest).click();
        await expect(
          page
            .getByRole('heading', {
              name: t(texts, 'play_list_playing_list', t(texts, 'group_hardest_title', LIST)),
              exact: true,
            })
            .filter({ visible: true }),
        ).toBeVisible();
        await expect(shownText(page, new RegExp(`^\\d+ / ${hardest.length}$`))).toBeVisible();
        await stepToTheEnd(page, texts);
        const played = await shownLabel(page, texts.play_list_played_order)
          .getByRole('button', { name: /^\d+\. / })
          .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
        expect(played.map((row) => row.replace(/^\d+\.\s*/, '').trim()).sort()).toEqual([
          'cat',
          'dog',
          'owl',
        ]);
      });
    });
  }
}
