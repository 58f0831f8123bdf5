/*
 * Covers the texts of the app from the language file to the lookup: parsing, placeholders, the
 * choice of a locale and the fallbacks when a file cannot be used. Most lookups run on small
 * language files written to a temporary folder and read through the real load, while the shipped
 * files go through the default asset loader. The last test compares the app's configuration with
 * the list of supported locales.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  AppLocalizations,
  _AppLocalizationsDelegate,
  loadLocalizations,
  resolveLocale,
  supportedLocales,
  type Locale,
} from '../../src/helpers/localization';

/** A folder of language files standing in for the shipped assets. */
function assetFolder(files: Record<string, string>) {
  // A fresh folder for each call keeps the files of one test out of the reach of another.
  const root = mkdtempSync(path.join(os.tmpdir(), 'tavimo-i18n-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
  // A leading "i18n/" is cut off, so "i18n/en.json" is read as "en.json" in the folder. A file
  // that was not given makes the read reject, which the fallback tests rely on.
  return (name: string) => readFile(path.join(root, name.replace(/^i18n\//, '')), 'utf8');
}

/**
 * The object goes through JSON text and load rather than straight into the table, so the
 * conversion of values is tested too. The table is ready only once load has resolved.
 */
async function tableOf(json: object): Promise<AppLocalizations> {
  const table = new AppLocalizations(
    { languageCode: 'en' },
    assetFolder({ 'en.json': JSON.stringify(json) }),
  );
  await table.load();
  return table;
}

describe('AppLocalizations lookups', () => {
  it('gives the stored text, or the key itself when the table lacks it', async () => {
    const table = await tableOf({ Words: 'Mots' });
    expect(table.translate('Words')).toBe('Mots');
    expect(table.translate('Home')).toBe('Home');
    // Lookups heed case: only "Words" is stored, so "words" comes back as it went in.
    expect(table.translate('words')).toBe('words');
  });

  // Replacement has to be a single pass over the stored text, or an argument such as "{0}" would
  // be filled in again. Arguments must also go in literally: as a plain replacement string, "$&"
  // would make String.replace insert the matched "{0}" instead.
  it.each([
    ['one placeholder', 'Pause: {0} s', ['5'], 'Pause: 5 s'],
    ['the same placeholder twice', '{0} and {0}', ['x'], 'x and x'],
    ['a placeholder with no argument stays', '{0} of {1}', ['a'], 'a of {1}'],
    ['an argument holding a placeholder is not replaced again', 'See {0}!', ['{0}'], 'See {0}!'],
    ['an argument with replacement patterns is literal', 'List {0}', ['$& $1'], 'List $& $1'],
  ])('interpolates %s', async (_case, text, args, expected) => {
    const table = await tableOf({ key: text });
    expect(table.interpolate('key', args)).toBe(expected);
  });

  it('interpolates into the key itself when it is missing', async () => {
    const table = await tableOf({});
    // The missing key becomes the template, so "Playing {0}" with "Verbs" still gives a readable
    // sentence.
    expect(table.interpolate('Playing {0}', ['Verbs'])).toBe('Playing Verbs');
  });

  it('stores non-string values as their text form', async () => {
    const table = await tableOf({ count: 12, flag: true });
    expect(table.translate('count')).toBe('12');
    expect(table.translate('flag')).toBe('true');
  });

  // The array and the string are valid JSON, so JSON.parse alone would let them through; load must
  // also insist on an object.
  it.each([
    ['not JSON', '{ "a": '],
    ['a JSON array', '["a"]'],
    ['a JSON string', '"text"'],
  ])('refuses a language file that is %s', async (_case, text) => {
    const table = new AppLocalizations({ languageCode: 'en' }, assetFolder({ 'en.json': text }));
    await expect(table.load()).rejects.toThrow();
  });
});

describe.each(supportedLocales.map(({ languageCode }) => languageCode))(
  'the shipped language file of %s',
  (languageCode) => {
    it('loads through the asset loader', async () => {
      // The made-up country shows that the file is picked by the language alone.
      const table = await new _AppLocalizationsDelegate().load({ languageCode, countryCode: 'XX' });
      expect(table.translate('app_title')).toBe('Tavimo');
      expect(table.strings.size).toBeGreaterThan(20);
    });

    it('holds the same keys as the fallback language', async () => {
      // The first supported locale serves as the yardstick, so its own run compares the file with
      // itself.
      const [fallback, table] = await Promise.all(
        [supportedLocales[0], { languageCode }].map((locale) =>
          new _AppLocalizationsDelegate().load(locale),
        ),
      );
      // Sorting makes the order of the keys in a file irrelevant; a key missing on either side
      // fails.
      expect([...table.strings.keys()].sort()).toEqual([...fallback.strings.keys()].sort());
    });
  },
);

describe('locale resolution', () => {
  // The result is the supported locale itself, not the one asked for: fr-CA gives fr-FR. The
  // preferences are tried in order, so de followed by fr-BE gives fr-FR, and English is the answer
  // only when none matches.
  it.each<[string, Locale[], Locale]>([
    [
      'German (Germany) falls back to English',
      [{ languageCode: 'de', countryCode: 'DE' }],
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'French (Canada) gives French',
      [{ languageCode: 'fr', countryCode: 'CA' }],
      { languageCode: 'fr', countryCode: 'FR' },
    ],
    [
      'English (United Kingdom) gives English',
      [{ languageCode: 'en', countryCode: 'GB' }],
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'a later supported preference wins over an unsupported first one',
      [{ languageCode: 'de' }, { languageCode: 'fr', countryCode: 'BE' }],
      { languageCode: 'fr', countryCode: 'FR' },
    ],
    ['no preference gives English', [], { languageCode: 'en', countryCode: 'US' }],
  ])('%s', (_case, preferred, expected) => {
    expect(resolveLocale(preferred)).toEqual(expected);
  });

  it('supports a language whatever its country, and not German', () => {
    const delegate = new _AppLocalizationsDelegate();
    expect(delegate.isSupported({ languageCode: 'fr', countryCode: 'CH' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
  });
});

describe('loading with fallbacks', () => {
  it('falls back to English when the French file is broken', async () => {
    // The French file exists but does not parse, so this covers a failed load and not merely an
    // absent file.
    const delegate = new _AppLocalizationsDelegate(
      assetFolder({ 'en.json': '{"Home":"Home"}', 'fr.json': 'not json' }),
    );
    const table = await loadLocalizations({ languageCode: 'fr', countryCode: 'FR' }, delegate);
    expect(table.locale.languageCode).toBe('en');
    expect(table.translate('Home')).toBe('Home');
  });

  it('shows the keys themselves when no file loads', async () => {
    // With an empty folder the French and the English reads both fail. Loading must still resolve,
    // with an empty table whose lookups return their keys, so that the app can start.
    const delegate = new _AppLocalizationsDelegate(assetFolder({}));
    const table = await loadLocalizations({ languageCode: 'fr', countryCode: 'FR' }, delegate);
    expect(table.translate('Lists')).toBe('Lists');
    expect(table.strings.size).toBe(0);
  });
});

describe('the Android build', () => {
  it('offers in the per-app language settings exactly the languages the app has', async () => {
    const config = JSON.parse(await readFile(path.join(__dirname, '../../app.json'), 'utf8'));
    // An Expo plugin entry is either a bare name or a pair of name and options; only the pair can
    // carry the locales.
    const plugin = config.expo.plugins.find(
      (entry: unknown) => Array.isArray(entry) && entry[0] === 'expo-localization',
    );
    // Arrays are compared in order, so the configuration must list the locales in the same order
    // as supportedLocales, written like "fr-FR".
    expect(plugin?.[1].supportedLocales).toEqual(
      supportedLocales.map(({ languageCode, countryCode }) => `${languageCode}-${countryCode}`),
    );
  });
});
