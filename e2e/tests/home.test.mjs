/*
 * Checks that the home screen follows the browser's language and that its privacy link opens in a
 * page of its own. The language tests are built from a small table that pairs the texts that must
 * appear with those of the other language, which must not. The exported array is what the runner
 * imports and runs.
 */
import assert from 'node:assert/strict';

import { countVisibleText, loadTranslations, openApp, waitForText } from '../helpers.mjs';

const HOME_KEYS = ['app_title', 'home_welcome', 'Words', 'Lists', 'privacy_policy'];
const en = loadTranslations('en');
const fr = loadTranslations('fr');

const cases = [
  { locale: 'en-US', shown: en, other: fr },
  { locale: 'fr-FR', shown: fr, other: en },
];

const languageTests = cases.map(({ locale, shown, other }) => ({
  name: `opens on the home screen in the ${locale} browser language`,
  // Takes a new page because the locale is fixed when a browser context is created.
  run: async ({ newPage }) => {
    const page = await newPage({ locale });
    await openApp(page);

    for (const key of HOME_KEYS) await waitForText(page, shown[key]);

    // The other language's texts must be absent, or the locale was ignored.
    for (const key of HOME_KEYS.filter((k) => other[k] !== shown[k])) {
      // Keys with equal texts in both languages are filtered out, since their count could not be
      // 0.
      assert.equal(
        await countVisibleText(page, other[key]),
        0,
        `${key} also shown as ${JSON.stringify(other[key])}`,
      );
    }

    assert.equal(await page.title(), 'Tavimo');
  },
}));

const privacyLinkTest = {
  name: 'the privacy policy link opens the https policy page and leaves the app where it was',
  run: async ({ page, context, baseUrl }) => {
    // No network here: answer the policy page locally, whatever host the app uses.
    await context.route('**/tavimo-privacy-policy', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
    );
    await openApp(page);
    await waitForText(page, en.privacy_policy);

    // The wait starts before the click, so a page that opens at once is not missed.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText(en.privacy_policy, { exact: true }).click(),
    ]);
    await opened.waitForURL('**/tavimo-privacy-policy');
    const url = new URL(opened.url());
    assert.equal(url.protocol, 'https:');
    assert.equal(url.pathname, '/tavimo-privacy-policy');

    assert.ok(page.url().startsWith(baseUrl), `the app page moved to ${page.url()}`);
    await waitForText(page, en.home_welcome);
  },
};

export default [...languageTests, privacyLinkTest];
