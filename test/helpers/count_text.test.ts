/*
 * Checks that countText groups digits by the loaded language before interpolate fills the progress
 * text: 2000 is "2,000" in English, but has a no-break space in French.
 */
import { countText } from '../../src/helpers/count_text';
import { AppLocalizations } from '../../src/helpers/localization';

async function language(languageCode: 'en' | 'fr') {
  const l10n = new AppLocalizations({ languageCode });
  // The language is handed out only after its load has finished.
  await l10n.load();
  return l10n;
}

describe('the import progress as the interface language writes it', () => {
  it.each([
    ['en', 812, 2000, '812 / 2,000'],
    ['fr', 812, 2000, '812 / 2\u00a0000'],
    ['en', 0, 7, '0 / 7'],
    ['fr', 1999, 1234567, '1\u00a0999 / 1\u00a0234\u00a0567'],
  ] as const)('%s: %i of %i is "%s"', async (code, done, total, expected) => {
    const l10n = await language(code);
    expect(
      l10n.interpolate('import_progress', [countText(l10n, done), countText(l10n, total)]),
    ).toBe(expected);
  });
});
