/*
 * Checks the home screen's language and its privacy policy link in a live page. The first tests
 * run once per locale and hold the page against both text tables, the second table giving the
 * texts that must be absent. The next changes the languages of an open page with no reload, and
 * the last follows the link into a second page of the same context.
 */
import { expect, test } from '@playwright/test';

import { en, expectShown, fr, openApp, shownText, type TranslationKey } from './helpers';

const HOME_KEYS: TranslationKey[] = [
  'app_title',
  'home_welcome',
  'Words',
  'Lists',
  'privacy_policy',
];

for (const { locale, shown, other } of [
  { locale: 'en-US', shown: en, other: fr },
  { locale: 'fr-FR', shown: fr, other: en },
]) {
  test.describe(`in the ${locale} browser language`, () => {
    test.use({ locale });

    test('opens on the home screen in that language', async ({ page }) => {
      await openApp(page);

      for (const key of HOME_KEYS) await expectShown(page, shown[key]);

      // The other language's texts must be absent, or the locale was ignored.
      for (const key of HOME_KEYS.filter((k) => other[k] !== shown[k])) {
        // Keys with the same text in both tables are filtered out, as that text is rightly on the
        // page.
        await expect(
          shownText(page, other[key]),
          `${key} also shown in the other language`,
        ).toHaveCount(0);
      }

      await expect(page).toHaveTitle('Tavimo');
    });
  });
}

test.describe('in the en-US browser language', () => {
  test.use({ locale: 'en-US' });

  test('a change of the browser languages while the app is open changes its texts and the page language', async ({
    page,
  }) => {
    await openApp(page);
    await expectShown(page, en.home_welcome);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // What the browser does when the user changes its languages in its settings.
    await page.evaluate(() => {
      // An own property hides the browser's getter, and it must be in place before the event, or a
      // listener would still read English. `navigator.language` keeps its value of en-US.
      Object.defineProperty(navigator, 'languages', { value: ['fr-FR', 'fr'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });

    await expectShown(page, fr.home_welcome);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(shownText(page, en.home_welcome)).toHaveCount(0);
  });
});

test('the privacy policy link opens the https policy page and leaves the app where it was', async ({
  page,
  context,
}) => {
  // No network here: answer the policy page locally, whatever host the app uses.
  await context.route('**/tavimo-privacy-policy', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
  );
  await openApp(page);
  const appUrl = page.url();

  // Waiting starts before the click, since a page opened before the listener exists would be
  // missed and the wait would time out.
  const opened = context.waitForEvent('page');
  await shownText(page, en.privacy_policy).click();
  const policy = await opened;
  await policy.waitForURL('**/tavimo-privacy-policy');
  const url = new URL(policy.url());
  expect(url.protocol).toBe('https:');
  expect(url.pathname).toBe('/tavimo-privacy-policy');

  await expect(page).toHaveURL(appUrl);
  await expectShown(page, en.home_welcome);
});
