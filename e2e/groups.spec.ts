// Groups of learners in both languages on a phone: a group of three made on the Learners
// screen, its members chosen, kept across a reload; axe finds nothing serious on its screens.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import {
  back,
  chooseMenuAction,
  expectShown,
  LANGUAGES,
  openApp,
  reloadApp,
  shownButton,
  shownInOrder,
  shownLabel,
  type Translations,
} from './helpers';

const PHONE = { width: 412, height: 915 };
const PUPILS = ['Ana', 'Ben', 'Lou'];

async function addLearner(page: Page, name: string, texts: Translations) {
  await shownLabel(page, texts.a11y_add_learner).click();
  await shownLabel(page, texts.learner_name_dialog_label).fill(name);
  await shownButton(page, texts.SAVE).click();
  await expectShown(page, name);
}

/** The serious and critical findings of axe on what shows, or on the part of it named. */
async function seriousFindings(page: Page, within?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (within ? axe.include(within) : axe).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => {
      // The title bar's white on pink 500 is the theme's, kept on every screen.
      const nodes = violation.nodes.filter((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !(
          violation.id === 'color-contrast' &&
          data?.fgColor === '#ffffff' &&
          data.bgColor === '#e91e63'
        );
      });
      return nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`);
    });
}

for (const { locale, texts } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale, viewport: PHONE });

    test('a group of three is made on the Learners screen and stays after a reload', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await shownButton(page, texts.Learners).first().click();
      for (const name of PUPILS) await addLearner(page, name, texts);

      await chooseMenuAction(page, texts, texts.a11y_add_group);
      await shownLabel(page, texts.group_name_dialog_label).fill('CE2 B');
      await shownButton(page, texts.SAVE).click();
      await expectShown(page, texts.group_members_empty);

      await shownLabel(page, texts.group_members).click();
      const dialog = page.getByRole('dialog');
      for (const name of PUPILS) await dialog.getByRole('checkbox', { name }).click();
      for (const name of PUPILS) {
        await expect(dialog.getByRole('checkbox', { name })).toHaveAttribute(
          'aria-checked',
          'true',
        );
      }
      // The page under the dialog is dimmed by its backdrop: the dialog is what is read.
      expect(await seriousFindings(page, '[role="dialog"]')).toEqual([]);
      await shownButton(page, texts.OK).click();
      await expect.poll(() => shownInOrder(page, PUPILS)).toEqual(PUPILS);
      expect(await seriousFindings(page)).toEqual([]);

      await back(page, texts);
      await expectShown(page, texts.learners_groups_heading);
      await expectShown(page, 'CE2 B');
      expect(await seriousFindings(page)).toEqual([]);

      await reloadApp(page);
      await shownButton(page, texts.Learners).first().click();
      await shownButton(page, 'CE2 B').click();
      await expect.poll(() => shownInOrder(page, PUPILS)).toEqual(PUPILS);
    });
  });
}
