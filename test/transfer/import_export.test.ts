/*
 * Takes export files through a full round trip and checks conflicts, renamed lists, refused files,
 * failures midway and progress reports. Files come from the real exporter or from fixture, which
 * zips a hand-made manifest with recordings; byte patches to the zip headers make the archives a
 * normal writer would not. Reading and applying are separate steps: readBytes refuses a bad file,
 * and applyImport changes store and disk. Most checks compare a snapshot of the app's state before
 * and after, so it must be taken after the setup and before the import. The failure tests swap the
 * file layer that applyImport writes through.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { existsSync, promises as fs } from 'fs';

import { fileNameFor, joinPath } from '../../src/helpers/file_names';
import { directories } from '../../src/platform/directories';
import { files } from '../../src/platform/files';
import type { Files } from '../../src/platform/files.types';
import { DBProvider } from '../../src/data/database';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectEverything, selectList } from '../../src/transfer/export_file';
import type { ConflictChoice } from '../../src/transfer/import_plan';
import { TransferError, type TransferFailure } from '../../src/transfer/transfer_error';
import { loadTable } from '../app';
import {
  documentsDir,
  emptyStore,
  listRows,
  loadModels,
  sql,
  storedLists,
  wordRows,
} from '../store';
import { appState, base64, readBytes, storeApp, storedRecordings, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A file refused while being read rejects here before applyImport is called, so the models and the
 * store are not touched.
 */
async function importBytes(
  bytes: Uint8Array,
  models: Awaited<ReturnType<typeof loadModels>>,
  choice: ConflictChoice = 'keep_mine',
) {
  return applyImport(await readBytes(bytes), choice, models);
}

/**
 * "Été" and "a/b" are there for their file names: an accent, and a slash that cannot stand in a
 * name as it is.
 */
const ANIMALS: [string, Uint8Array][] = [
  ['cat', voiceOf('cat')],
  ['dog', voiceOf('dog')],
  ['Été', voiceOf('Été')],
  ['a/b', voiceOf('a/b')],
];

describe('the file of one list', () => {
  it('names the file without bidi controls, and keeps the list name in it as it is', async () => {
    // U+202E makes the text after it run right to left, so this name would be displayed as
    // "exe.jpg". The file name drops the mark, while the list inside the file keeps it.
    const name = '\u202Egpj.exe';
    await storeApp({ words: [['cat', voiceOf('cat')]], lists: [[name, ['cat']]] });
    const models = await loadModels();
    const selection = selectList(models.lists, name);
    expect(selection.fileName).toBe('gpj.exe.tavimo');

    const content = await readBytes(await buildExportFile(selection, EXPORTED));
    expect(content.lists).toEqual([{ name, words: ['cat'] }]);
  });
});

describe('round trip into an empty store', () => {
  beforeEach(async () => {
    // "alone" is in no list and "Empty" has no words: a backup must carry both, the file of one
    // list neither.
    await storeApp({
      words: [...ANIMALS, ['alone', voiceOf('alone')]],
      lists: [
        ['Animals', ['cat', 'dog', 'Été', 'a/b']],
        ['Pets', ['cat']],
        ['Empty', []],
      ],
    });
  });

  it('a list carries its words and their recordings, byte for byte', async () => {
    const before = await loadModels();
    // The file and the recordings are held in memory before the store is emptied, and are all that
    // is left to compare with.
    const file = await buildExportFile(selectList(before.lists, 'Animals'), EXPORTED);
    const recordings = await storedRecordings();
    await emptyStore();

    const models = await loadModels();
    // The store is empty, so all four words are new and there is nothing to keep or replace.
    await expect(importBytes(file, models)).resolves.toEqual({
      lists: 1,
      words: 4,
      added: 4,
      kept: 0,
      replaced: 0,
    });

    expect(await storedLists()).toEqual({ Animals: ['a/b', 'cat', 'dog', 'Été'] });
    const documents = await documentsDir();
    // Paths are worked out again from this documents folder and the spelling. Both sides are
    // sorted because the order of the rows is no part of the check.
    expect((await wordRows()).sort()).toEqual(
      ['a/b', 'cat', 'dog', 'Été'].map((s) => [s, joinPath(documents, fileNameFor(s))]).sort(),
    );
    // Takes out the one word that is not in Animals; the comparison then fails if a list's file
    // brings it along.
    const { alone: _alone, ...listed } = recordings;
    expect(await storedRecordings()).toEqual(listed);
    // The models show the import at once.
    expect(models.lists.getListWords('Animals')?.map((w) => w.spelling)).toEqual([
      'a/b',
      'cat',
      'dog',
      'Été',
    ]);
  });

  it.each([
    ['en', 'tavimo-backup-2026-01-09.tavimo'],
    ['fr', 'tavimo-sauvegarde-2026-01-09.tavimo'],
  ] as const)(
    'a backup carries every word, in a list or not, and every list (%s: %s)',
    async (languageCode, fileName) => {
      const before = await loadModels();
      const l10n = await loadTable(languageCode);
      // This date only names the file. It is built from local parts, month 0 being January, so the
      // name reads 2026-01-09 in any time zone; EXPORTED is the date given for the content.
      const selection = selectEverything(before.words, before.lists, new Date(2026, 0, 9), l10n);
      expect(selection.fileName).toBe(fileName);
      const file = await buildExportFile(selection, EXPORTED);
      const recordings = await storedRecordings();
      const lists = await storedLists();
      await emptyStore();

      const models = await loadModels();
      await importBytes(file, models);

      expect(await storedRecordings()).toEqual(recordings);
      expect(await storedLists()).toEqual(lists);
      expect(models.words.words.map((w) => w.spelling).sort()).toEqual(
        Object.keys(recordings).sort(),
      );
      expect(models.lists.lists.map((l) => l.name).sort()).toEqual(['Animals', 'Empty', 'Pets']);
      // Nothing of the import is left in the temporary folder.
      expect((await appState(models)).temporary).toEqual({});
    },
  );

  it('the file is a zip of the manifest and one entry per word, named by index', async () => {
    const before = await loadModels();
    const file = await buildExportFile(selectList(before.lists, 'Pets'), EXPORTED);
    // Asks for the real library even if a mock is registered, so the archive is opened
    // independently of the app's own reader.
    const { unzipSync, strFromU8 } = jest.requireActual<typeof import('fflate')>('fflate');
    const entries = unzipSync(file);
    // Entries are numbered from 0, and the spelling appears only in the manifest, which ties each
    // word to its entry.
    expect(Object.keys(entries).sort()).toEqual(['audio/0', 'tavimo.json']);
    expect(JSON.parse(strFromU8(entries['tavimo.json']))).toEqual({
      format: 1,
      app: 'Tavimo',
      exported: '2026-03-04T10:20:30.000Z',
      lists: [{ name: 'Pets', words: ['cat'] }],
      words: [{ spelling: 'cat', file: 'audio/0' }],
    });
    expect(base64(entries['audio/0'])).toBe(base64(voiceOf('cat')));
  });
});

describe('words the catalogue already has', () => {
  // Two recordings of the same spelling, so that comparing bytes tells which side won.
  const mine = voiceOf('cat', 1);
  const theirs = voiceOf('cat', 2);

  // Makes the file in the store and then empties it, so a test must call this before it stores
  // anything of its own.
  async function fileWithCat(): Promise<Uint8Array> {
    await storeApp({
      words: [
        ['cat', theirs],
        ['dog', voiceOf('dog')],
      ],
      lists: [['Animals', ['cat', 'dog']]],
    });
    const models = await loadModels();
    const file = await buildExportFile(selectList(models.lists, 'Animals'), EXPORTED);
    await emptyStore();
    return file;
  }

  it.each<[string, 'same' | 'other']>([
    ['under the catalogue file name', 'same'],
    ['under an older file name', 'other'],
  ])('keep mine leaves my recording %s, adds the rest', async (_, where) => {
    const file = await fileWithCat();
    const documents = await documentsDir();
    // "same" is the very path the import would write to; "other" is a path that only the word's
    // row leads to.
    const myPath = where === 'same' ? joinPath(documents, 'cat') : joinPath(documents, 'old-cat');
    await fs.writeFile(myPath, mine);
    // The row is inserted by hand because storeApp takes spellings and bytes, and leaves no way to
    // choose the path.
    await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', myPath]);
    // Animals here has only cat, unlike the file's cat and dog, so the file's list comes in as
    // "Animals (2)".
    await storeApp({ words: [], lists: [['Animals', ['cat']]] });
    const models = await loadModels();

    // `words` counts the recordings written, that is added plus replaced: dog alone here, since
    // the kept cat is not among them.
    await expect(importBytes(file, models, 'keep_mine')).resolves.toEqual({
      lists: 1,
      words: 1,
      added: 1,
      kept: 1,
      replaced: 0,
    });

    expect(base64(await fs.readFile(myPath))).toBe(base64(mine));
    expect(models.words.getWord('cat')?.path).toBe(myPath);
    expect(await storedLists()).toEqual({ Animals: ['cat'], 'Animals (2)': ['cat', 'dog'] });
  });

  it.each<[string, 'same' | 'other']>([
    ['under the catalogue file name', 'same'],
    ['under an older file name', 'other'],
  ])("use the file's recordings replaces mine %s and leaves no old file", async (_, where) => {
    const file = await fileWithCat();
    const documents = await documentsDir();
    const myPath = where === 'same' ? joinPath(documents, 'cat') : joinPath(documents, 'old-cat');
    await fs.writeFile(myPath, mine);
    await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', ['cat', myPath]);
    const models = await loadModels();

    // Now dog is added and cat replaced, which makes two words written and none kept.
    await expect(importBytes(file, models, 'use_file')).resolves.toEqual({
      lists: 1,
      words: 2,
      added: 1,
      kept: 0,
      replaced: 1,
    });

    // Whichever path the word had before, it must end at the catalogue's own, with the row, the
    // model and the file agreeing.
    const catPath = joinPath(documents, 'cat');
    expect(await wordRows()).toContainEqual(['cat', catPath]);
    expect(models.words.getWord('cat')?.path).toBe(catPath);
    expect(base64(await fs.readFile(catPath))).toBe(base64(theirs));
    // The test database lives in the same folder, so its files are set aside first. An "old-cat"
    // left behind would show in this listing.
    expect((await fs.readdir(documents)).filter((n) => !n.startsWith('TestDB')).sort()).toEqual([
      'cat',
      'dog',
    ]);
    expect((await appState(models)).temporary).toEqual({});
  });
});

describe('list names already taken', () => {
  it('become "name (2)", "name (3)", ... past every taken name, the file\'s own too', async () => {
    await storeApp({
      words: [['cat', voiceOf('cat')]],
      lists: [
        ['Animals', []],
        ['Animals (2)', []],
      ],
    });
    const models = await loadModels();
    // "Animals" finds itself and "(2)" taken and becomes "Animals (3)"; " Animals " is the same
    // name once trimmed and becomes "(4)". "Animals (2)" is treated as a whole name, hence
    // "Animals (2) (2)", and "Birds" is free.
    const file = fixture({
      words: [{ spelling: 'cat', file: 'audio/0' }],
      lists: [
        { name: 'Animals', words: ['cat'] },
        { name: ' Animals ', words: [] },
        { name: 'Animals (2)', words: [] },
        { name: 'Birds', words: [] },
      ],
      audio: { 'audio/0': voiceOf('cat', 3) },
    });

    await importBytes(file, models);

    expect(models.lists.lists.map((l) => l.name)).toEqual([
      'Animals',
      'Animals (2)',
      'Animals (3)',
      'Animals (4)',
      'Animals (2) (2)',
      'Birds',
    ]);
    // The rows must match the models in order as well as in name.
    expect(await listRows()).toEqual(models.lists.lists.map((l) => l.name));
    expect(await storedLists()).toMatchObject({ 'Animals (3)': ['cat'] });
  });
});

/** A `.tavimo`-like zip built from its parts, so that each case changes one thing. */
function fixture({
  manifest,
  words = [{ spelling: 'cat', file: 'audio/0' }],
  lists = [{ name: 'Animals', words: ['cat'] }],
  audio = { 'audio/0': voiceOf('cat') },
  extra = {},
}: {
  /**
   * Left undefined, the manifest is built from `lists` and `words`; a string is used word for
   * word, even if it is not JSON; null leaves the entry out of the zip. When a manifest is given,
   * `lists` and `words` have no effect.
   */
  manifest?: string | null;
  words?: unknown[];
  lists?: unknown[];
  audio?: Zippable;
  extra?: Zippable;
}): Uint8Array {
  const entries: Zippable = { ...audio, ...extra };
  const text =
    manifest === undefined
      ? JSON.stringify({ format: 1, app: 'Tavimo', exported: EXPORTED.toISOString(), lists, words })
      : manifest;
  if (text !== null) entries['tavimo.json'] = strToU8(text);
  return zipSync(entries);
}

/**
 * All the words point to one entry of a single byte, which keeps the file small however many there
 * are. The lists are emptied because the default list names cat, which is not among these words.
 */
const manyWords = (count: number) => ({
  words: Array.from({ length: count }, (_, i) => ({ spelling: `w${i}`, file: 'audio/0' })),
  lists: [],
  audio: { 'audio/0': new Uint8Array([1]) },
});

const MB = 1024 * 1024;

/** Sets the uncompressed size that the local and central headers give for `name`. */
function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // slice copies the bytes, so the caller's zip is unchanged. The copy also starts at offset 0 of
  // its own buffer, which the DataView needs for its positions to agree with the array's.
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  const nameBytes = strToU8(name);
  // Looks for records at every byte. The bound leaves room for the 46 fixed bytes of a central
  // record, the longer of the two kinds, so reading the fixed fields cannot run past the end.
  for (let i = 0; i + 46 < patched.length; i++) {
    const signature = view.getUint32(i, true);
    const local = signature === 0x04034b50;
    if (!local && signature !== 0x02014b50) continue;
    // The fixed part is 30 bytes in a local header and 46 in a central record, with the name right
    // after it. The name's length and the uncompressed size also sit two bytes later in the
    // central record.
    const nameAt = i + (local ? 30 : 46);
    const nameLength = view.getUint16(i + (local ? 26 : 28), true);
    const entryName = patched.subarray(nameAt, nameAt + nameLength);
    if (nameLength !== nameBytes.length || !entryName.every((b, k) => b === nameBytes[k])) continue;
    // Only the declared size changes; the compressed data still unpacks to its true length, and
    // this disagreement is what the cases are about.
    view.setUint32(i + (local ? 22 : 24), size, true);
  }
  return patched;
}

/** Sets a 16-bit field of the central directory's record of `name` (8: the flags). */
function withCentralField(zip: Uint8Array, name: string, field: number, value: number) {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  for (let i = 0; i + 46 < patched.length; i++) {
    // The local header is left alone, so a reader has to look at the central directory to notice
    // the change.
    if (view.getUint32(i, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(i + 28, true);
    if (Buffer.from(patched.subarray(i + 46, i + 46 + nameLength)).toString() !== name) continue;
    // Field 8 with value 1 sets the flag for encryption. Field 10 is the compression method, where
    // 12 is neither 0 (stored) nor 8 (deflate).
    view.setUint16(i + field, value, true);
  }
  return patched;
}

/** The end record's entry count set to 0xffff, as a zip64 file has it. */
function asZip64(zip: Uint8Array): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  // Without an archive comment the end record is the last 22 bytes, with the entry counts at
  // offsets 8 and 10. The value 0xffff says that the real count is in a zip64 record, and none is
  // added here.
  view.setUint16(patched.length - 22 + 8, 0xffff, true);
  view.setUint16(patched.length - 22 + 10, 0xffff, true);
  return patched;
}

/**
 * Builders are functions, so the large files are made only when their own test runs. Sizes are
 * picked to isolate one rule: a single entry of 10 MB and one byte is too large, so the 168
 * entries declare exactly 10 MB each and only their sum, 1,680 MB, can be refused. The entry of 64
 * MB that declares 100 bytes shows that the declared size cannot stand in for the size actually
 * unpacked.
 */
const BAD_FILES: [label: string, build: () => Uint8Array, reason: TransferFailure][] = [
  ['a text file', () => strToU8('cat, dog, bird'), 'not_archive'],
  ['an empty file', () => new Uint8Array(0), 'not_archive'],
  ['a zip cut short', () => fixture({}).subarray(0, 120), 'damaged'],
  [
    'a zip whose recording is shorter than its header says',
    () => withDeclaredSize(fixture({}), 'audio/0', 70),
    'damaged',
  ],
  ['a zip without tavimo.json', () => fixture({ manifest: null }), 'no_manifest'],
  ['a zip64 file', () => asZip64(fixture({})), 'damaged'],
  ['an encrypted recording', () => withCentralField(fixture({}), 'audio/0', 8, 1), 'damaged'],
  [
    'a recording compressed some other way',
    () => withCentralField(fixture({}), 'audio/0', 10, 12),
    'damaged',
  ],
  ['a manifest that is not JSON', () => fixture({ manifest: '{"format": 1, ' }), 'bad_manifest'],
  ['a manifest that is a list', () => fixture({ manifest: '[1]' }), 'bad_manifest'],
  ['a word without a file', () => fixture({ words: [{ spelling: 'cat' }] }), 'bad_manifest'],
  [
    'format 6',
    () => fixture({ manifest: JSON.stringify({ format: 6, lists: [], words: [] }) }),
    'unsupported_format',
  ],
  [
    'format 2 without its learners',
    () => fixture({ manifest: JSON.stringify({ format: 2, lists: [], words: [] }) }),
    'bad_manifest',
  ],
  [
    'no format',
    () => fixture({ manifest: JSON.stringify({ lists: [], words: [] }) }),
    'unsupported_format',
  ],
  [
    'a list naming a word the file lacks',
    () => fixture({ lists: [{ name: 'Animals', words: ['cat', 'dog'] }] }),
    'unknown_spelling',
  ],
  ['a word whose recording is missing', () => fixture({ audio: {} }), 'missing_audio'],
  [
    'a word whose file is not a recording',
    () => fixture({ words: [{ spelling: 'cat', file: 'tavimo.json' }] }),
    'missing_audio',
  ],
  [
    'a word whose recording is empty',
    () => fixture({ audio: { 'audio/0': new Uint8Array(0) } }),
    'empty_audio',
  ],
  ['2,001 words', () => fixture(manyWords(2001)), 'too_many_words'],
  [
    '2,001 lists',
    () =>
      fixture({ lists: Array.from({ length: 2001 }, (_, i) => ({ name: `L${i}`, words: [] })) }),
    'too_many_lists',
  ],
  [
    'an entry of 10 MB and one byte',
    () => fixture({ audio: { 'audio/0': new Uint8Array(10 * MB + 1) } }),
    'entry_too_large',
  ],
  [
    'headers saying 168 entries of 10 MB',
    () =>
      Array.from({ length: 168 }, (_, i) => `audio/${i}`).reduce(
        (zip, name) => withDeclaredSize(zip, name, 10 * MB),
        fixture({
          audio: Object.fromEntries(
            Array.from({ length: 168 }, (_, i) => [`audio/${i}`, [voiceOf('cat'), { level: 0 }]]),
          ),
        }),
      ),
    'total_too_large',
  ],
  [
    'a bomb whose header says 100 bytes',
    () =>
      withDeclaredSize(
        fixture({ audio: { 'audio/0': [new Uint8Array(64 * MB), { level: 1 }] } }),
        'audio/0',
        100,
      ),
    'entry_too_large',
  ],
  [
    'an entry named ../escape',
    () => fixture({ extra: { '../escape': new Uint8Array([1]) } }),
    'unsafe_entry_name',
  ],
  [
    'an entry named audio/../../escape',
    () => fixture({ extra: { 'audio/../../escape': new Uint8Array([1]) } }),
    'unsafe_entry_name',
  ],
  [
    'an entry named /etc/passwd',
    () => fixture({ extra: { '/etc/passwd': new Uint8Array([1]) } }),
    'unsafe_entry_name',
  ],
  [
    'an entry named C:\\evil',
    () => fixture({ extra: { 'C:\\evil': new Uint8Array([1]) } }),
    'unsafe_entry_name',
  ],
  [
    'a spelling of control characters only',
    () => fixture({ words: [{ spelling: '\u0001\u0007 ', file: 'audio/0' }], lists: [] }),
    'empty_spelling',
  ],
  [
    'a list name of spaces',
    () => fixture({ lists: [{ name: ' \t ', words: [] }] }),
    'empty_list_name',
  ],
  [
    'one spelling twice once cleaned',
    () =>
      fixture({
        words: [
          { spelling: 'cat', file: 'audio/0' },
          { spelling: ' cat\u0000', file: 'audio/0' },
        ],
      }),
    'duplicate_spelling',
  ],
];

describe('bad files', () => {
  it.each(BAD_FILES)('%s is refused, nothing changed', async (_, build, reason) => {
    // The store already has a cat, with other bytes than the fixture's, and a list Animals. A file
    // applied even in part would therefore change the state compared below.
    await storeApp({ words: [['cat', voiceOf('cat', 5)]], lists: [['Animals', ['cat']]] });
    const models = await loadModels();
    const before = await appState(models);

    // With "use_file" an import would overwrite cat, so this choice shows a late refusal more
    // readily than "keep_mine".
    const error = await importBytes(build(), models, 'use_file').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe(reason);
    expect(await appState(models)).toEqual(before);
  });

  it('cleans spellings and list names as typed ones are', async () => {
    const models = await loadModels();
    const file = fixture({
      words: [
        { spelling: ' ca\u0000t\n', file: 'audio/0' },
        { spelling: 'x\uD800y', file: 'audio/1' },
      ],
      lists: [{ name: '\u0007 Pets ', words: ['cat ', 'x\uD800y'] }],
      audio: { 'audio/0': voiceOf('cat'), 'audio/1': voiceOf('xy') },
    });

    await importBytes(file, models);

    expect(await storedLists()).toEqual({ Pets: ['cat', 'x\uFFFDy'] });
    expect((await wordRows()).map(([spelling]) => spelling).sort()).toEqual(['cat', 'x\uFFFDy']);
  });
});

/**
 * The platform file layer on a disk that fills at the nth write (a file written or moved):
 * from then on no file can be written; a move, which needs no space, fails only as the nth.
 */
function fullDiskAt(nth: number): Files {
  // One counter serves writes and moves alike, so `nth` is a position in the whole sequence of
  // both.
  let count = 0;
  const full = () => new Error('ENOSPC: no space left on device');
  return {
    ...files,
    async writeFile(filePath, data) {
      count += 1;
      // "At or past" keeps the disk full once it has filled, as every later write fails too.
      if (count >= nth) throw full();
      return files.writeFile(filePath, data);
    },
    async rename(from, to) {
      count += 1;
      // Equality, unlike the test for writes, lets later moves succeed; putting the old recordings
      // back after the failure depends on that.
      if (count === nth) throw full();
      return files.rename(from, to);
    },
  };
}

describe('a failure in the middle', () => {
  // Cat and owl exist here with other bytes than the file's, and dog and emu are new, so an import
  // has both files to replace and files to add. The file's Animals has more words than the one
  // here and is due to become "Animals (2)".
  async function setUp() {
    await storeApp({
      words: [
        ['cat', voiceOf('cat', 1)],
        ['owl', voiceOf('owl', 1)],
      ],
      lists: [['Animals', ['cat']]],
    });
    const models = await loadModels();
    const content = await readBytes(
      fixture({
        words: ['cat', 'dog', 'owl', 'emu'].map((spelling, i) => ({
          spelling,
          file: `audio/${i}`,
        })),
        lists: [{ name: 'Animals', words: ['cat', 'dog', 'owl', 'emu'] }],
        audio: Object.fromEntries(
          ['cat', 'dog', 'owl', 'emu'].map((s, i) => [`audio/${i}`, voiceOf(s, 9)]),
        ),
      }),
    );
    return { models, content };
  }

  // Two recordings moved aside, four written in place: six writes; each can be the one that fails.
  it.each(Array.from({ length: 6 }, (_, i) => i + 1))(
    'the disk full at write %i leaves nothing behind',
    async (n) => {
      const { models, content } = await setUp();
      const before = await appState(models);
      // The store and the directories are the real ones; only the file layer is made to fail.
      const layers = { files: fullDiskAt(n), directories, store: DBProvider.db };

      const error = await applyImport(content, 'use_file', models, layers).catch((e: unknown) => e);

      expect((error as TransferError).reason).toBe('write_failed');
      // Covers rows, files and models together: the old bytes must be back in place and no new or
      // set-aside file may remain.
      expect(await appState(models)).toEqual(before);
    },
  );

  it('the transaction refused by the store leaves nothing behind', async () => {
    const { models, content } = await setUp();
    // Stored by another hand after the models loaded: the insert of its name fails.
    await sql('INSERT INTO List (name) VALUES (?)', ['Animals (2)']);
    // Taken after the extra row is inserted, so that this row belongs to the expected state and
    // only the import's own changes must be gone.
    const before = await appState(models);

    const error = await applyImport(content, 'use_file', models).catch((e: unknown) => e);

    expect((error as TransferError).reason).toBe('write_failed');
    expect(await appState(models)).toEqual(before);
  });

  it('with the disk past the last write the import goes through', async () => {
    const { models, content } = await setUp();
    // The import makes six counted operations, so a failure set for the seventh is never reached.
    // This also confirms that the cases above cover the whole sequence.
    const layers = { files: fullDiskAt(7), directories, store: DBProvider.db };
    // Dog and emu are added, cat and owl replaced.
    await expect(applyImport(content, 'use_file', models, layers)).resolves.toEqual({
      lists: 1,
      words: 4,
      added: 2,
      kept: 0,
      replaced: 2,
    });
  });
});

describe('the write path', () => {
  /** cat and owl recorded here; the file brings cat, dog, owl, emu, the last one damaged. */
  async function setUp(damaged: string | null = null) {
    await storeApp({
      words: [
        ['cat', voiceOf('cat', 1)],
        ['owl', voiceOf('owl', 1)],
      ],
    });
    const models = await loadModels();
    const spellings = ['cat', 'dog', 'owl', 'emu'];
    const read = await readBytes(
      fixture({
        words: spellings.map((spelling, i) => ({ spelling, file: `audio/${i}` })),
        lists: [],
        audio: Object.fromEntries(spellings.map((s, i) => [`audio/${i}`, voiceOf(s, 9)])),
      }),
    );
    // The audio function is swapped after reading, so the file passes every check and the error
    // comes only when the import asks for that recording. With null no spelling matches and the
    // content stays intact.
    const content = {
      ...read,
      words: read.words.map((word) =>
        word.spelling === damaged
          ? { ...word, audio: () => Promise.reject(new TransferError('damaged')) }
          : word,
      ),
    };
    return { models, content };
  }

  /** The file layer, with the path of every file written and every move's two ends. */
  function recording() {
    const written: string[] = [];
    const moved: [string, string][] = [];
    const layer: Files = {
      ...files,
      async writeFile(filePath, data) {
        // Noted before the real call, so an attempt that fails is counted too.
        written.push(filePath);
        return files.writeFile(filePath, data);
      },
      async rename(from, to) {
        moved.push([from, to]);
        return files.rename(from, to);
      },
    };
    return { layer, written, moved };
  }

  it('writes each recording once, into its place, and moves aside only what it replaces', async () => {
    const { models, content } = await setUp();
    const { layer, written, moved } = recording();
    const documents = await documentsDir();
    const place = (spelling: string) => joinPath(documents, fileNameFor(spelling));

    // Only the file layer is passed; the rest of the options are left to their defaults.
    await applyImport(content, 'use_file', models, { files: layer });

    // The paths are the final ones, in the file's order, with no temporary copy among them. A
    // recording written twice would lengthen this list.
    expect(written).toEqual(['cat', 'dog', 'owl', 'emu'].map(place));
    // Dog and emu have nothing to move aside. Only the starting points are compared, so the test
    // does not depend on where the old recordings are kept meanwhile.
    expect(moved.map(([from]) => from)).toEqual([place('cat'), place('owl')]);
    expect(await storedRecordings()).toEqual(
      Object.fromEntries(['cat', 'dog', 'owl', 'emu'].map((s) => [s, base64(voiceOf(s, 9))])),
    );
  });

  it('a failure after recordings were written puts mine back and removes the new ones', async () => {
    // Emu is last in the file, so the failure strikes after the other three have been written.
    const { models, content } = await setUp('emu');
    const before = await appState(models);
    const { layer, written } = recording();

    const error = await applyImport(content, 'use_file', models, { files: layer }).catch(
      (e: unknown) => e,
    );

    expect((error as TransferError).reason).toBe('damaged');
    // cat over mine, dog new, owl over mine: all three were in place when emu failed.
    expect(written).toHaveLength(3);
    // Cat and owl have their first bytes again, and dog, which was new, is gone.
    expect(await storedRecordings()).toEqual({
      cat: base64(voiceOf('cat', 1)),
      owl: base64(voiceOf('owl', 1)),
    });
    expect(await appState(models)).toEqual(before);
  });

  // Every run starts with a call for 0 done. One and three recordings are reported one by one; 120
  // are reported in steps of three, 3, 6, 9 up to 120, which makes 40 further calls instead of
  // 120.
  it.each([
    [
      1,
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      3,
      [
        [0, 3],
        [1, 3],
        [2, 3],
        [3, 3],
      ],
    ],
    [120, [[0, 120], ...Array.from({ length: 40 }, (_, i) => [3 * (i + 1), 120])]],
  ])('reports the progress of %i recordings at a bounded rate', async (count, expected) => {
    const models = await loadModels();
    const spellings = Array.from({ length: count }, (_, i) => `word${i}`);
    const content = await readBytes(
      fixture({
        words: spellings.map((spelling, i) => ({ spelling, file: `audio/${i}` })),
        lists: [{ name: 'All', words: spellings }],
        audio: Object.fromEntries(spellings.map((s, i) => [`audio/${i}`, voiceOf(s)])),
      }),
    );
    const calls: [number, number][] = [];
    // What each call saw: the recordings counted done are in their place.
    const inPlace: boolean[] = [];
    const documents = await documentsDir();

    await applyImport(content, 'keep_mine', models, {
      onProgress: (done, total) => {
        calls.push([done, total]);
        // A count of `done` means that spellings[done - 1] was the last one finished: at 3 of 120
        // it is "word2". At 0 there is none, and the check passes.
        const last = done === 0 ? null : spellings[done - 1];
        // The look at the disk is synchronous on purpose: an awaited one could finish after the
        // file had been written and hide a call that came too early.
        inPlace.push(last === null || existsSync(joinPath(documents, fileNameFor(last))));
      },
    });

    expect(calls).toEqual(expected);
    expect(inPlace.every(Boolean)).toBe(true);
  });

  it('counts nothing to write as none of none', async () => {
    // Cat is already recorded and "keep_mine" leaves it, so the import has no recording to write.
    await storeApp({ words: [['cat', voiceOf('cat')]] });
    const models = await loadModels();
    const content = await readBytes(
      fixture({
        words: [{ spelling: 'cat', file: 'audio/0' }],
        lists: [],
        audio: { 'audio/0': voiceOf('cat', 9) },
      }),
    );
    const calls: [number, number][] = [];
    await applyImport(content, 'keep_mine', models, {
      onProgress: (done, total) => calls.push([done, total]),
    });
    // The callback is still called once, with a total of zero, which a caller working out a
    // fraction has to allow for.
    expect(calls).toEqual([[0, 0]]);
  });
});
