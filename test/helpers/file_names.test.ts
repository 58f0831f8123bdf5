/*
 * Fixes how a spelling becomes the name of its recording file and how such names are recognised
 * again. fileNameFor writes troublesome characters as %XX and cuts an overlong name to its start,
 * "%~" and the SHA-256 of the whole spelling. The SPELLINGS table feeds the size, uniqueness and
 * reversibility checks. isRecordingPathIn and isRecordingFileName work the other way, deciding
 * whether a path or a bare name can belong to a recording. readableFileName stands apart: it loses
 * information and aims at names people can read.
 */
import { createHash } from 'crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import {
  fileNameFor,
  isRecordingFileName,
  isRecordingPathIn,
  joinPath,
  readableFileName,
  sha256Hex,
  utf8Length,
} from '../../src/helpers/file_names';

/** Undoes the escaping of an unshortened name. */
function decode(name: string): string {
  // One pass from left to right, without looking again at what it has replaced: "%252F" gives
  // "%2F", not "/", which is what a typed-out "%2F" needs.
  return name.replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * One byte a letter, so 300 bytes, past the limit of 255.
 */
const LONG = 'a'.repeat(300);
const LONG_ACCENTED = 'é'.repeat(200); // 400 bytes in UTF-8
const LONG_EMOJI = '🙂'.repeat(100); // 400 bytes in UTF-8

/**
 * The typed-out escapes are here because they could meet the name of another spelling: "%2F" with
 * "/", or "%54estDB.db" with "TestDB.db". The long ones differ by a single letter at the start or
 * the end, which the shortened names still have to tell apart.
 */
const SPELLINGS: [label: string, spelling: string][] = [
  ['a plain word', 'house'],
  ['a capital', 'House'],
  ['a space', 'ice cream'],
  ['surrounding spaces', ' ice cream '],
  ['accents', 'été'],
  ['a capital accent', 'Ébène'],
  ['an emoji', '🙂 smile'],
  ['a slash', 'a/b'],
  ['a lone slash', '/'],
  ['two slashes', '//'],
  ['one dot', '.'],
  ['two dots', '..'],
  ['three dots', '...'],
  ['a leading dot', '.hidden'],
  ['the escape character', '%'],
  ['an escaped slash typed out', '%2F'],
  ['an escaped dot typed out', '%2E'],
  ['an escaped escape typed out', '%25'],
  ['an escape inside', 'a%2Fb'],
  ['a backslash', 'back\\slash'],
  ['a NUL', 'nul\0byte'],
  ['the database file', 'TestDB.db'],
  ['the escaped database file typed out', '%54estDB.db'],
  ['nothing', ''],
  ['300 letters', LONG],
  ['300 letters and one more', LONG + 'b'],
  ['one more and 300 letters', 'b' + LONG],
  ['200 accented letters', LONG_ACCENTED],
  ['100 emoji', LONG_EMOJI],
];

describe('fileNameFor', () => {
  it.each([
    ['house', 'house'],
    ['ice cream', 'ice cream'],
    ['été', 'été'],
    ['Zebra', 'Zebra'],
    ['🙂 smile', '🙂 smile'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a/b', 'a%2Fb'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['%', '%25'],
    ['%2F', '%252F'],
    ['back\\slash', 'back%5Cslash'],
    ['nul\0byte', 'nul%00byte'],
    ['TestDB.db', '%54estDB.db'],
    ['TestDB.db-journal', '%54estDB.db-journal'],
    ['TestDB.db-wal', '%54estDB.db-wal'],
    ['TestDB.db2', 'TestDB.db2'],
    ['testdb.db', 'testdb.db'],
  ])('names %j as %j', (spelling, name) => {
    // The percent sign is escaped too, so "a/b" and a typed-out "a%2Fb" get different names. The
    // database file and its -journal and -wal companions lose their plain first letter (T is %54),
    // while "TestDB.db2" and "testdb.db" stay as they are.
    expect(fileNameFor(spelling)).toBe(name);
  });

  it.each(SPELLINGS)('gives %s one component of at most 255 bytes', (_, spelling) => {
    const name = fileNameFor(spelling);
    expect(name).not.toMatch(/[/\0]/);
    // Joined to a folder, these three would mean the folder itself or its parent instead of a file
    // in it.
    expect(['', '.', '..']).not.toContain(name);
    expect(utf8Length(name)).toBeLessThanOrEqual(255);
  });

  // Writes all the files first and reads them afterwards: if two spellings shared a name, the
  // later one would overwrite the earlier, and both the file count and the contents would show it.
  // The temporary folder must tell "house" from "House".
  it('gives every spelling its own file inside the folder', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'names-'));
    try {
      for (const [, spelling] of SPELLINGS) {
        const file = joinPath(folder, fileNameFor(spelling));
        expect(path.dirname(file)).toBe(folder);
        writeFileSync(file, spelling);
      }
      expect(readdirSync(folder)).toHaveLength(SPELLINGS.length);
      for (const [, spelling] of SPELLINGS) {
        expect(readFileSync(joinPath(folder, fileNameFor(spelling)), 'utf8')).toBe(spelling);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps short names reversible, so that no two spellings can meet', () => {
    // Left out are the empty spelling, whose name is a bare "%" that decode cannot turn back, and
    // the long ones, whose end is replaced by a hash.
    const short = SPELLINGS.filter(([, s]) => s !== '' && utf8Length(s) < 200);
    for (const [, spelling] of short) expect(decode(fileNameFor(spelling))).toBe(spelling);
  });

  it.each([
    ['300 letters', LONG],
    ['200 accented letters', LONG_ACCENTED],
    ['100 emoji', LONG_EMOJI],
  ])(
    'shortens %s, keeping whole characters of its start and a hash of all of it',
    (_, spelling) => {
      const name = fileNameFor(spelling);
      expect(utf8Length(name)).toBeLessThanOrEqual(255);
      // What stands before the mark is at most 189 bytes: 255 less the 2 of "%~" and the 64 hex
      // digits of the hash. The startsWith check below fails if the cut splits a character, as
      // half an emoji would not match.
      const kept = name.slice(0, name.indexOf('%~'));
      expect(spelling.startsWith(kept)).toBe(true);
      // Counted in UTF-16 units, not bytes. 189 bytes hold at most 94 "é" or 47 emoji, and those
      // 47 emoji are 94 units.
      expect(kept.length).toBeGreaterThan(50);
      expect(name.endsWith(sha256Hex(spelling))).toBe(true);
    },
  );

  // The limit itself is still allowed: 255 letters keep their name, 256 do not.
  it('shortens only past 255 bytes', () => {
    const spelling = 'x'.repeat(255);
    expect(fileNameFor(spelling)).toBe(spelling);
    expect(fileNameFor(spelling + 'x')).not.toBe(spelling + 'x');
  });
});

describe('sha256Hex', () => {
  // Lengths around the 55/56/64-byte padding edges, and characters of 2, 3 and 4 UTF-8 bytes.
  it.each([
    [''],
    ['abc'],
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(64)],
    ['a'.repeat(1000)],
    ['été'],
    ['日本語'],
    ['🙂 smile'],
    [LONG_ACCENTED],
  ])('agrees with node crypto on case %#', (text) => {
    // Node's own hash serves as the reference, fed the same text as UTF-8 bytes.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('joinPath', () => {
  it.each([
    ['/documents', 'house', '/documents/house'],
    ['/documents/', 'house', '/documents/house'],
    ['/', 'house', '/house'],
  ])('joins %j and %j', (dir, name, joined) => {
    expect(joinPath(dir, name)).toBe(joined);
  });
});

describe('readableFileName', () => {
  it.each([
    ['a plain name', 'Animals', 'Animals'],
    ['accents and spaces', ' Mots  de la semaine ', 'Mots de la semaine'],
    ['separators and reserved characters', 'a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['a control character', 'tab\there', 'tab_here'],
    ['a hidden-file dot', '...secret', 'secret'],
    ['only dots', '..', ''],
    ['an emoji', '🙂 smile', '🙂 smile'],
    ['a right-to-left override before a reversed extension', '\u202Egpj.exe', 'gpj.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the two direction marks', 'a\u200Eb\u200Fc', 'abc'],
    ['a bidi control hiding a leading dot', '\u202E.hidden', 'hidden'],
    ['only bidi controls', '\u202E\u2066\u200F', ''],
    ['Hebrew and Arabic letters', 'שלום مرحبا', 'שלום مرحبا'],
    ['other zero-width characters', 'a\u200Bb\u200Dc', 'a\u200Bb\u200Dc'],
  ])('keeps %s readable', (_, text, expected) => {
    expect(readableFileName(text)).toBe(expected);
  });

  it('cuts a long name at a whole character', () => {
    const name = readableFileName('🙂'.repeat(150));
    // Array.from counts whole characters, whereas length would give 200 for these 100 emoji.
    expect(Array.from(name)).toHaveLength(100);
    expect(name).toBe('🙂'.repeat(100));
  });
});

describe('isRecordingPathIn', () => {
  it.each([
    ['/docs/house', true],
    ['/docs/%2E%2E', true],
    ['/docs/%54estDB.db', true],
    ['/docs/TestDB.db', false],
    ['/docs/TestDB.db-journal', false],
    ['/docs/TestDB.db-wal', false],
    ['/docs/TestDB.db-shm', false],
    ['/docs/', false],
    ['/docs', false],
    ['/docs/.', false],
    ['/docs/..', false],
    ['/docs/../etc/passwd', false],
    ['/docs/sub/house', false],
    ['/docsx/house', false],
    ['/other/house', false],
    ['house', false],
    ['', false],
  ])('takes %j as a recording of "/docs": %s', (file, expected) => {
    // A recording lies directly in the folder, under a name that is neither empty, a dot name nor
    // a database file. "/docsx/house" shows that starting with the folder's text is not enough.
    // The next line expects the same answers when the folder ends in a slash.
    expect(isRecordingPathIn('/docs', file)).toBe(expected);
    expect(isRecordingPathIn('/docs/', file)).toBe(expected);
  });
});

describe('isRecordingFileName', () => {
  it.each([
    'house',
    'ice cream',
    'notes.txt',
    '100%25',
    'and%2For',
    '%2E%2E',
    '%54estDB.db',
    fileNameFor('w'.repeat(300)),
    fileNameFor('é '.repeat(200)),
  ])('knows %j as the name of a recording', (name) => {
    // These are names as fileNameFor writes them: "%2E%2E" stands for "..", and the last two are
    // shortened ones that end in a hash.
    expect(isRecordingFileName(name)).toBe(true);
  });

  it.each([
    ['the lone escape of an empty spelling', '%'],
    ['an escape the names never use', '%41'],
    ['a lower-case escape', 'and%2for'],
    ['an unfinished escape', '100%'],
    ['a stray escape character', 'a%zz'],
    ['the database', 'TestDB.db'],
    ['surrounding spaces', ' house '],
    ['a control character', 'a%00b'],
    ['a shortening mark on a short name', `house%~${'0'.repeat(64)}`],
  ])('refuses %s (%j)', (_, name) => {
    // A name must look like one that fileNameFor writes: "%41" is refused because a plain "A" is
    // never escaped, and the mark on "house" because 71 bytes need no shortening. The test is
    // narrower still, as fileNameFor does write a NUL as "%00", yet "a%00b" is refused.
    expect(isRecordingFileName(name)).toBe(false);
  });
});
