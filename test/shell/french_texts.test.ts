/*
 * Holds the French text file to typographic rules and to the English file. Both are read from disk
 * once, as plain tables of key to text, without going through the app's own loading. The checks
 * collect what breaks a rule and expect an empty array, so a failure names the entries at fault.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

function table(language: string): Record<string, string> {
  return JSON.parse(readFileSync(path.join(root, 'i18n', `${language}.json`), 'utf8'));
}

const en = table('en');
const fr = table('fr');

// French sets a non-breaking space (U+00A0) before the high signs and inside guillemets, so
// that a line never starts with "?" or leaves a name's quote behind; any other space there
// breaks.
const NBSP = '\u00a0';
/**
 * A double negative: any whitespace except U+00A0. `source` gives the pattern as text, to be built
 * into the rules below.
 */
const BREAKING_SPACE = /[^\S\u00a0]/u.source;

const rules: [what: string, pattern: RegExp][] = [
  ['a breaking space before : ; ? ! or »', new RegExp(`${BREAKING_SPACE}[:;?!»]`, 'u')],
  ['a breaking space after «', new RegExp(`«${BREAKING_SPACE}`, 'u')],
  ['« without a non-breaking space after it', new RegExp(`«(?!${NBSP})`, 'u')],
  ['» without a non-breaking space before it', new RegExp(`(?<!${NBSP})»`, 'u')],
  ['a high sign glued to its word', /[\p{L}\p{N}})][;?!]/u],
  ['a colon glued to its word, other than in a web address', /[\p{L}\p{N}})]:(?!\/\/)/u],
  ['the narrow non-breaking space (the file uses U+00A0 throughout)', /\u202f/u],
  ['a curly apostrophe', /’/u],
];

describe('i18n/fr.json', () => {
  it.each(rules)('has no text with %s', (_, pattern) => {
    const offending = Object.entries(fr).filter(([, text]) => pattern.test(text));
    expect(offending).toEqual([]);
  });

  it('has exactly the keys of i18n/en.json', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
  });

  it('keeps the placeholders of each English text', () => {
    // Sorted because a translation may reorder its placeholders: "{1} {0}" equals "{0} {1}".
    // Repeats are kept, so using one twice where English has it once is a difference.
    const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();
    const differing = Object.keys(en).filter(
      (key) => placeholders(en[key]).join() !== placeholders(fr[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });
});
