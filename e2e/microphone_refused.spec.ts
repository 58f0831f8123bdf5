/*
 * Presses record on the add-word screen while the browser denies the microphone, once per entry of
 * LANGUAGES, and expects the site-settings message with no open-settings button and no recording
 * status.
 */
import { expect, test } from '@playwright/test';

import { expectShown, LANGUAGES, openApp, shownButton, shownLabel } from './helpers';

// The browser itself refuses the microphone here: its fake prompt answers "block", and the
// context is granted nothing.
test.use({
  permissions: [],
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The prefix matches the switch with or without a value, so an inherited one is dropped
      // before the denying one is added and the two can't contradict each other.
      const args = (launchOptions.args ?? []).filter(
        (arg) => !arg.startsWith('--use-fake-ui-for-media-stream'),
      );
      await use({ ...launchOptions, args: [...args, '--use-fake-ui-for-media-stream=deny'] });
    },
    { scope: 'worker' },
  ],
});

for (const { locale, texts: table } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a refused microphone says where the browser allows it, and records nothing', async ({
      page,
    }) => {
      await openApp(page);
      await shownButton(page, table.Words).click();
      await shownLabel(page, table.a11y_add_word).first().click();
      await shownLabel(page, table.add_word_hint_word).fill('house');
      await shownButton(page, table.a11y_record).click();

      await expectShown(page, table.record_control_microphone_site_settings);
      // Absence is checked after the message has appeared; before that, a count of zero would
      // prove nothing.
      await expect(shownButton(page, table.record_control_open_settings)).toHaveCount(0);
      await expect(page.getByText(table.record_status_recording, { exact: true })).toHaveCount(0);
    });
  });
}
