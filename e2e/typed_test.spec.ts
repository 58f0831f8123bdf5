// The typed test in both languages: the child types each word as it is said, the app marks the
// answers under the list's rules, the adult forgives one and saves the result for a learner;
// the field takes only typing, and leaving the test asks an adult.

import { expect, test, type Page } from '@playwright/test';

import {
  answerAdultSum,
  back,
  chooseMenuAction,
  escapeRegExp,
  expectNotShown,
  expectShown,
  hookNamedPlaybacks,
  importAndOpenList,
  LANGUAGES,
  namedPlaybacks,
  openApp,
  recordedList,
  reloadApp,
  shownButton,
  shownLabel,
  shownText,
  t,
  type Translations,
} from './helpers';

const WORDS = ['chat', 'lune', 'vélo'];
const LIST = 'Semaine';

/** Counts the sounds started, on the media elements that play them. */
async function countPlays(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { plays: number };
    counted.plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counted.plays += 1;
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays);

for (const { locale, texts: l10n } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a typed test says each word, marks the answers, and saves the result', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await countPlays(page);
      await openApp(page);
      await recordedList(page, l10n, LIST, WORDS);
      const before = await plays(page);
      await shownButton(page, l10n.typed_test).click();
      await expectShown(page, l10n.typed_who_title);
      await shownLabel(page, l10n.save_result_new_learner).fill('Lou');
      await shownButton(page, l10n.typed_start).click();

      // Every answer is "chat": one word right, whatever the order.
      const field = page.getByRole('textbox').filter({ visible: true });
      for (let word = 1; word <= WORDS.length; word++) {
        await expectShown(page, t(l10n, 'typed_progress', word, WORDS.length));
        await expect
          .poll(() => plays(page), { timeout: 10_000 })
          .toBeGreaterThan(before + word - 1);
        await expect(field).toBeFocused();
        await field.pressSequentially('chat');
        await field.press('Enter');
      }
      await expectShown(page, l10n.typed_done);
      await expectShown(page, t(l10n, 'learner_score', 1, 3));
      await shownLabel(page, t(l10n, 'typed_forgive_word', 'lune')).click();
      await expectShown(page, t(l10n, 'learner_score', 2, 3));

      await expectShown(page, t(l10n, 'save_result_for', 'Lou'));
      await shownButton(page, l10n.practice_save).click();
      await expectShown(page, l10n.practice_saved);

      // Test, list, lists, words: back to the home.
      for (let i = 0; i < 4; i++) await back(page, l10n);
      await shownButton(page, l10n.Learners).click();
      await shownText(page, 'Lou').click();
      await expectShown(page, t(l10n, 'learner_score', 2, 3));
      await expectShown(page, l10n.result_kind_typed);
    });
  });
}

const FIVE = ['élève', 'chat', 'lune', 'vélo', 'mer'];
/** Two wrong answers, one of them wrong by its accents alone. */
const TYPED: Record<string, string> = { élève: 'eleve', lune: 'lnue' };
const LEARNER = 'Lou';
const TODAY = new Date(2031, 2, 4, 10, 0);
/** Just past the next local midnight. */
const TOMORROW = new Date(2031, 2, 5, 0, 5);

/** From the home: a list of `spellings` imported (their recordings never play), and opened. */
async function importedList(page: Page, l10n: Translations, spellings: string[]) {
  await shownButton(page, l10n.Lists).first().click();
  await importAndOpenList(page, l10n, LIST, spellings);
}

/** On the list's screen: its Marking dialog, the accents rule chosen and saved. */
async function chooseAccents(page: Page, l10n: Translations, accents: AccentRule) {
  await chooseMenuAction(page, l10n, l10n.marking);
  const choice = page
    .getByLabel(l10n.marking_accents, { exact: true })
    .getByRole('radio', { name: l10n[`marking_accents_${accents}`], exact: true });
  await choice.click();
  await expect(choice).toBeChecked();
  await shownButton(page, l10n.SAVE).click();
  await expectNotShown(page, l10n.marking_accents);
}

/** The word the test has asked to play as its `count`th, by the name of its recording. */
async function wordAsked(page: Page, count: number): Promise<string> {
  await expect.poll(async () => (await namedPlaybacks(page)).length).toBeGreaterThanOrEqual(count);
  return (await namedPlaybacks(page))[count - 1].name;
}

/** Answers each word of the list, in the order asked, as `TYPED` says (else rightly). */
async function answerEach(page: Page, l10n: Translations, spellings: string[]) {
  const field = page.getByRole('textbox', { name: l10n.typed_field, exact: true });
  const asked: string[] = [];
  for (let word = 1; word <= spellings.length; word++) {
    await expectShown(page, t(l10n, 'typed_progress', word, spellings.length));
    // Its recording cannot play: the test goes on to the answer.
    await expectShown(page, l10n.typed_type_it);
    const spelling = await wordAsked(page, word);
    asked.push(spelling);
    await expect(field).toBeFocused();
    await field.pressSequentially(TYPED[spelling] ?? spelling);
    await field.press('Enter');
  }
  expect([...asked].sort()).toEqual([...spellings].sort());
}

/** The screen reader's name of an answer's row on the end screen: how it differs, its status. */
function rowName(l10n: Translations, spelling: string, status: string): RegExp {
  const typed = TYPED[spelling];
  const said =
    typed && status !== l10n.typed_right
      ? t(l10n, 'typed_answer_wrote', spelling, typed, 'FAULTS')
      : t(l10n, 'typed_answer_right', spelling);
  return new RegExp(`^${escapeRegExp(said).replace('FAULTS', '.+')}\\. ${escapeRegExp(status)}$`);
}

type AccentRule = 'mistake' | 'half' | 'ignore';
type Case = {
  accents: AccentRule;
  locale: 'en-US' | 'fr-FR';
  viewport: { width: number; height: number };
  /** The end screen's score, then after the adult forgives `forgive`, if any. */
  score: string;
  forgive?: string;
  forgiven?: string;
  /** What the end screen says of "élève". */
  accentStatus: 'typed_missed' | 'typed_half' | 'typed_right';
};

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };

const CASES: Case[] = [
  {
    accents: 'mistake',
    locale: 'en-US',
    viewport: PHONE,
    score: '3 / 5',
    forgive: 'élève',
    forgiven: '4 / 5',
    accentStatus: 'typed_missed',
  },
  {
    accents: 'half',
    locale: 'en-US',
    viewport: TABLET,
    score: '3.5 / 5',
    forgive: 'lune',
    forgiven: '4.5 / 5',
    accentStatus: 'typed_half',
  },
  {
    accents: 'half',
    locale: 'fr-FR',
    viewport: PHONE,
    score: '3,5 / 5',
    forgive: 'élève',
    forgiven: '4 / 5',
    accentStatus: 'typed_half',
  },
  {
    accents: 'ignore',
    locale: 'fr-FR',
    viewport: TABLET,
    score: '4 / 5',
    accentStatus: 'typed_right',
  },
];

for (const c of CASES) {
  const l10n = LANGUAGES.find((language) => language.locale === c.locale)!.texts;
  test.describe(`${c.locale} at ${c.viewport.width} × ${c.viewport.height}`, () => {
    test.use({ locale: c.locale, viewport: c.viewport });

    test(`accents that count as ${c.accents}: the marks and score${c.forgive ? ', a word forgiven' : ''}, the result on the learner's page and in the next day's review`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.clock.install({ time: TODAY });
      await hookNamedPlaybacks(page);
      await openApp(page);
      await importedList(page, l10n, FIVE);
      await chooseAccents(page, l10n, c.accents);
      await shownButton(page, l10n.typed_test).click();
      await shownLabel(page, l10n.save_result_new_learner).fill(LEARNER);
      await shownButton(page, l10n.typed_start).click();
      await answerEach(page, l10n, FIVE);

      await expectShown(page, l10n.typed_done);
      await expectShown(page, c.score);
      const status = (spelling: string) =>
        spelling === 'élève'
          ? l10n[c.accentStatus]
          : TYPED[spelling]
            ? l10n.typed_missed
            : l10n.typed_right;
      for (const spelling of FIVE) {
        await expect(page.getByLabel(rowName(l10n, spelling, status(spelling)))).toBeVisible();
      }
      // The accent-only answer, marked in place: "eleve" with both accents underlined.
      if (c.accents !== 'ignore') await expectShown(page, 'eleve');
      // A half point or a miss can be forgiven; a right word has nothing to forgive.
      const forgivable = (spelling: string) =>
        page.getByRole('checkbox', { name: t(l10n, 'typed_forgive_word', spelling), exact: true });
      await expect(forgivable('chat')).toHaveCount(0);
      await expect(forgivable('élève')).toHaveCount(c.accents === 'ignore' ? 0 : 1);
      if (c.forgive && c.forgiven) {
        await forgivable(c.forgive).click();
        await expect(forgivable(c.forgive)).toBeChecked();
        await expectShown(page, c.forgiven);
      }
      await shownButton(page, l10n.practice_save).click();
      await expectShown(page, l10n.practice_saved);

      const missed = Object.keys(TYPED).filter(
        (spelling) => spelling !== c.forgive && !(spelling === 'élève' && c.accents === 'ignore'),
      );
      const lines = missed.map((spelling) =>
        t(
          l10n,
          spelling === 'élève' && c.accents === 'half'
            ? 'learner_typed_half'
            : 'learner_typed_answer',
          spelling,
          TYPED[spelling],
        ),
      );
      const learnerPage = async () => {
        await reloadApp(page);
        await shownButton(page, l10n.Learners).click();
        await shownText(page, LEARNER).click();
        await expectShown(page, l10n.result_kind_typed);
      };
      await learnerPage();
      await expectShown(page, c.forgiven ?? c.score);
      for (const line of lines) await expectShown(page, line);
      await expectShown(page, l10n.learner_review_none);

      await page.clock.setSystemTime(TOMORROW);
      await learnerPage();
      await expectShown(
        page,
        missed.length === 1
          ? l10n.learner_review_due_one
          : t(l10n, 'learner_review_due_other', missed.length),
      );
    });
  });
}

for (const { locale, texts: l10n } of LANGUAGES) {
  test.describe(`${locale}, the answer's field and leaving`, () => {
    test.use({ locale });

    test('the field asks for no help and refuses pastes; back asks an adult, whom the sum lets through', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openApp(page);
      await importedList(page, l10n, ['chat', 'lune']);
      await shownButton(page, l10n.typed_test).click();
      await shownLabel(page, l10n.save_result_new_learner).fill(LEARNER);
      await shownButton(page, l10n.typed_start).click();

      const field = page.getByRole('textbox', { name: l10n.typed_field, exact: true });
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('autocomplete', 'off');
      await expect(field).toHaveAttribute('autocorrect', 'off');
      await expect(field).toHaveAttribute('autocapitalize', /^(none|off)$/);
      await expect(field).toHaveAttribute('spellcheck', 'false');

      await field.pressSequentially('ch');
      await page.evaluate(() => navigator.clipboard.writeText('chat'));
      await page.keyboard.press('ControlOrMeta+V');
      await expectShown(page, l10n.spelling_paste_refused);
      await expect(field).toHaveValue('ch');
      // What a keyboard's suggestion puts in: several letters at once.
      await page.keyboard.insertText('at');
      await expect(field).toHaveValue('ch');
      await field.pressSequentially('a');
      await expect(field).toHaveValue('cha');
      await expectNotShown(page, l10n.spelling_paste_refused);

      const progress = t(l10n, 'typed_progress', 1, 2);
      await back(page, l10n);
      await expectShown(page, l10n.adult_gate_title_test);
      await shownButton(page, l10n.CANCEL).click();
      await expectNotShown(page, l10n.adult_gate_title_test);
      await expectShown(page, progress);
      await expect(field).toHaveValue('cha');

      await back(page, l10n);
      await answerAdultSum(page, l10n);
      await expect(shownButton(page, l10n.typed_test)).toBeVisible();
      await expectNotShown(page, progress);
    });
  });
}
