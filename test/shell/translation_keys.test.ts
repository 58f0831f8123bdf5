/*
 * Compares the translation keys found in the source text with the language files in i18n/. The
 * sources are read as plain text and searched with patterns, so only keys written as single-quoted
 * literals are found; a key built at run time goes unchecked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { supportedLocales } from '../../src/helpers/localization';

const root = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Both .ts and .tsx files count; other files are skipped.
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Literal keys handed to translate/interpolate, and the accessibility keys wherever they stand.
const keyPatterns = [/\b(?:translate|interpolate)\(\s*'([^']+)'/g, /'(a11y_\w+)'/g];

function keysUsedInCode(): string[] {
  const keys = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of keyPatterns) {
      // matchAll works on a copy of the pattern, so no search position carries over from one file
      // to the next.
      for (const match of text.matchAll(pattern)) keys.add(match[1]);
    }
  }
  return [...keys].sort();
}

const languages = supportedLocales.map(({ languageCode }) => languageCode);

it('offers exactly the languages that have a file in i18n/', () => {
  const files = readdirSync(path.join(root, 'i18n')).filter((name) => name.endsWith('.json'));
  expect(files.map((name) => path.basename(name, '.json')).sort()).toEqual([...languages].sort());
});

describe.each(languages)('i18n/%s.json', (language) => {
  // The table is read while the tests are being collected, before any of them runs.
  const table: Record<string, unknown> = JSON.parse(
    readFileSync(path.join(root, 'i18n', `${language}.json`), 'utf8'),
  );

  it('holds every key the code looks up', () => {
    const keys = keysUsedInCode();
    // Without this, patterns that match nothing would let the next check pass on an empty list.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => typeof table[key] !== 'string')).toEqual([]);
  });
});
