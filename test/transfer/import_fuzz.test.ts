/*
 * Runs the app's import on damaged archives and compares the store before and after each one. Two
 * export files are built from a filled store and mapped byte by byte; each copy number then seeds
 * a generator that picks a source, a kind of damage and the conflict choice. A refusal must leave
 * the starting snapshot intact, while an import must match the words and recordings worked out
 * from the source. The copies share one driver and one set of models, so the store is refilled
 * after each import. A second group of tests reads files at the count limits, over them, and split
 * into parts.
 */
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { cleanText } from '../../src/helpers/clean_text';
import { fileNameFor } from '../../src/helpers/file_names';
import { openRandomAccessFile } from '../../src/platform/random_access_file';
import { openSqliteDriver } from '../../src/platform/sqlite_driver';
import type { SqliteDriver } from '../../src/platform/sqlite.types';
import { applyImport, importTargetOf } from '../../src/transfer/apply_import';
import { buildArchive } from '../../src/transfer/archive';
import { buildExportFile, selectEverything, selectList } from '../../src/transfer/export_file';
import { planImport, type ConflictChoice } from '../../src/transfer/import_plan';
import { readTavimoFile, writeTavimoFile } from '../../src/transfer/tavimo_file';
import { TRANSFER_FAILURES, TransferError } from '../../src/transfer/transfer_error';
import { loadTable } from '../app';
import { dbPath, documentsDir, emptyStore, loadModels, temporaryDir } from '../store';
import { storeApp, voiceOf } from './support';

/*
 * Copies of two files made by the export, each damaged one way, through the whole import. A copy
 * either imports completely or is refused with one of the app's messages, changing nothing.
 * FUZZ_SEED sets the seed, FUZZ_COUNT the number of copies, FUZZ_ONLY runs one copy again.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20260304);
const COUNT = Number(process.env.FUZZ_COUNT ?? 5000);
/**
 * Stays undefined when the variable is absent, so that copy 0 can be asked for and is not mistaken
 * for no choice.
 */
const ONLY = process.env.FUZZ_ONLY === undefined ? undefined : Number(process.env.FUZZ_ONLY);
/**
 * Covers the import of one copy only; writing the file and taking the snapshot fall outside it.
 */
const TIME_LIMIT_MS = 2000;

/**
 * next gives a number from 0 up to but not including 1, and int(below) a whole number from 0 to
 * below - 1. pick on an empty array gives undefined in spite of its type, so a list that may be
 * empty has its length tested first.
 */
type Random = {
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32, each copy from its own seed so that one copy can be made again alone. */
function randomFor(seed: number, copy: number): Random {
  // copy + 1 keeps copy 0 from multiplying to zero, which would leave the bare seed. Every draw
  // moves this state on, so adding, dropping or reordering a draw anywhere in a copy's path
  // changes what the same seed and copy number produce.
  let state = (seed ^ Math.imul(copy + 1, 0x9e3779b1)) >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2 ** 32; a negative one would
    // give pick a negative index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return { next, int, pick: (items) => items[int(items.length)] };
}

/** Where each part of a zip lies, read here independently of the app's reader. */
type Layout = {
  /**
   * Positions are byte offsets from the start of the undamaged zip. They hold for the copy in
   * damage as well, because it starts out identical.
   */
  entries: {
    name: string;
    local: number;
    dataStart: number;
    compressedSize: number;
    central: number;
    centralLength: number;
  }[];
  centralOffset: number;
  end: number;
};

/**
 * Starts from the end record, which holds the number of entries and the offset of the directory,
 * then walks the directory record by record. The end record is taken to be the last 22 bytes,
 * which is true only of a zip without an archive comment; the signature check fails on anything
 * else.
 */
function layoutOf(zip: Uint8Array): Layout {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  const centralOffset = view.getUint32(end + 16, true);
  const entries: Layout['entries'] = [];
  let at = centralOffset;
  for (let i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    // A directory record is 46 fixed bytes, then name, extra field and comment. For tavimo.json
    // with neither extra field nor comment that is 46 + 11 = 57, and the next record starts there.
    const centralLength =
      46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    // The local header has name and extra lengths of its own, which may differ from the
    // directory's, so the start of the data is worked out from the local ones: a header at 0 with
    // an 11-byte name and no extra field puts it at 41.
    entries.push({
      name: strFromU8(zip.subarray(at + 46, at + 46 + nameLength)),
      local,
      dataStart: local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true),
      compressedSize: view.getUint32(at + 20, true),
      central: at,
      centralLength,
    });
    at += centralLength;
  }
  return { entries, centralOffset, end };
}

/**
 * Changes the array it is given and returns only the description, so the caller hands on that same
 * array as the damaged file.
 */
function flipIn(zip: Uint8Array, from: number, to: number, random: Random): string {
  const flipped = zip;
  const flips = 1 + random.int(3);
  const at: number[] = [];
  // An empty range gets no flip: int(0) is 0, and the write would land on the byte at `from`,
  // which belongs to the next part.
  for (let i = 0; i < flips && to > from; i++) {
    const offset = from + random.int(to - from);
    // The mask runs from 1 to 255, so a flip changes its byte: 0x50 with mask 1 becomes 0x51. With
    // a mask of 0 the byte would stay as it was.
    flipped[offset] ^= 1 + random.int(255);
    at.push(offset);
  }
  return `bytes flipped at ${at.join(', ')}`;
}

/** The zip with its central directory replaced by `records`, the end record following. */
function withCentral(zip: Uint8Array, layout: Layout, records: Uint8Array[]): Uint8Array {
  const size = records.reduce((total, record) => total + record.length, 0);
  const out = new Uint8Array(layout.centralOffset + size + 22);
  // Headers and data keep their places, so the local offsets inside the records stay valid, and so
  // does the directory offset in the end record, which is copied unchanged.
  out.set(zip.subarray(0, layout.centralOffset));
  let at = layout.centralOffset;
  for (const record of records) {
    out.set(record, at);
    at += record.length;
  }
  out.set(zip.subarray(layout.end, layout.end + 22), at);
  const view = new DataView(out.buffer);
  // The end record holds the count twice, for this disk and in total, and then the directory's
  // size in bytes. Records of 57 and 53 bytes give 2, 2 and 110; with the second one repeated they
  // give 3, 3 and 163.
  view.setUint16(at + 8, records.length, true);
  view.setUint16(at + 10, records.length, true);
  view.setUint32(at + 12, size, true);
  return out;
}

function centralRecords(zip: Uint8Array, layout: Layout): Uint8Array[] {
  // slice copies, so a record can be altered or repeated without touching the zip it came from.
  return layout.entries.map((e) => zip.slice(e.central, e.central + e.centralLength));
}

/**
 * Gives a new record, longer or shorter by the difference of the names: 53 bytes for audio/0
 * become 47 for a. The extra field and comment move along behind the new name.
 */
function renamedRecord(record: Uint8Array, name: Uint8Array): Uint8Array {
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const nameLength = view.getUint16(28, true);
  const out = new Uint8Array(record.length - nameLength + name.length);
  out.set(record.subarray(0, 46));
  out.set(name, 46);
  out.set(record.subarray(46 + nameLength), 46 + name.length);
  // The 46 bytes copied above still carry the old name length. Left so, a reader would take the
  // wrong number of bytes as the name and lose its place in the directory.
  new DataView(out.buffer).setUint16(28, name.length, true);
  return out;
}

/**
 * Some of these may equal a name already in the archive, which makes two records with one name, or
 * leaves the entry as it was if its own name is drawn.
 */
const NEW_NAMES = ['audio/99', 'tavimo.json', 'audio/0', 'audio/1', '../x', 'audio/', 'a', ''];
/**
 * Values close to the true size, its double, and one byte above 10 MiB. For a size of 0 the third
 * is -1, which the caller turns into an unsigned number.
 */
const LYING_SIZES = (size: number) => [0, 1, size - 1, size + 1, size * 2, 10 * 1024 * 1024 + 1];

/**
 * Types only the fields that the damage and the checks use. mutateManifest can break even these
 * types, which is why voicesOf tests them with typeof.
 */
type Manifest = {
  [key: string]: unknown;
  words: { spelling: string; file: string }[];
  lists: { name: string; words: string[] }[];
};

const CONTROL = '\u0000\u0001\u0007\t\n\r\u001b\u007f';

/**
 * With `only`, the text gives way to one to four control characters. Otherwise one is put in at
 * any position, both ends included: cat with at = 1 keeps c before it and at after it.
 */
function controlText(random: Random, text: string, only: boolean): string {
  if (only)
    return Array.from({ length: 1 + random.int(4) }, () => random.pick([...CONTROL])).join('');
  const at = random.int(text.length + 1);
  return text.slice(0, at) + random.pick([...CONTROL]) + text.slice(at);
}

/** One change of the manifest's JSON, described. */
function mutateManifest(manifest: Manifest, random: Random): string {
  // Each object has the same chance, whatever its kind: with 7 words and 3 lists there are 11, so
  // the top level is hit about once in 11 picks.
  const objects: [string, Record<string, unknown>][] = [
    ['manifest', manifest],
    ...manifest.words.map((w, i): [string, Record<string, unknown>] => [`words[${i}]`, w]),
    ...manifest.lists.map((l, i): [string, Record<string, unknown>] => [`lists[${i}]`, l]),
  ];
  const [where, target] = random.pick(objects);
  const key = random.pick(Object.keys(target));
  // Undefined when there is nothing to pick from; the cases below test for it before they use a
  // word or a list.
  const word = manifest.words.length ? random.pick(manifest.words) : undefined;
  const list = manifest.lists.length ? random.pick(manifest.lists) : undefined;
  switch (random.int(9)) {
    case 0:
      delete target[key];
      return `${where}.${key} removed`;
    case 1: {
      const value = random.pick<unknown>([null, true, 42, {}, [], 'x', [1], { spelling: 1 }]);
      target[key] = value;
      return `${where}.${key} = ${JSON.stringify(value)}`;
    }
    case 2: {
      // All are finite, as JSON.stringify would write NaN or Infinity as null. 2 ** 53 + 2 lies
      // beyond the safe integers yet is exactly representable, so it reaches the file unrounded.
      const value = random.pick([1e308, -1, 1.5, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2]);
      target[key] = value;
      return `${where}.${key} = ${value}`;
    }
    case 3: {
      // A string has a length and can be looped over like an array, so code that merely iterates
      // would take 'cat' for three items.
      const field = random.pick(['words', 'lists', 'list words']);
      if (field === 'list words' && list) (list as Record<string, unknown>).words = 'cat';
      else (manifest as Record<string, unknown>)[field === 'lists' ? 'lists' : 'words'] = 'cat';
      return `a string for ${field}`;
    }
    case 4: {
      const only = random.next() < 0.3;
      // Without a word this falls through to the lists. A changed spelling is not carried over to
      // the lists, which go on naming the old one.
      if (random.next() < 0.6 && word) {
        word.spelling = controlText(random, word.spelling, only);
        return `spelling ${JSON.stringify(word.spelling)}`;
      }
      if (list) {
        list.name = controlText(random, list.name, only);
        return `list name ${JSON.stringify(list.name)}`;
      }
      return 'no change';
    }
    case 5: {
      if (!word) return 'no change';
      // The first choice points past the last word: with 7 words, audio/7 to audio/11. The others
      // are a negative, an exponent, a fraction and a number one above the 32-bit range.
      word.file = random.pick([
        `audio/${manifest.words.length + random.int(5)}`,
        'audio/-1',
        'audio/1e9',
        'audio/0.5',
        `audio/${2 ** 32}`,
      ]);
      return `file ${word.file}`;
    }
    case 6: {
      // Without a list a new one is added first. `target` is the object held in the manifest, so
      // the splice below reaches the JSON that gets written. Neither source has a word zebra.
      const target = list ?? { name: 'Extra', words: [] };
      if (!list) manifest.lists.push(target);
      target.words.splice(random.int(target.words.length + 1), 0, 'zebra');
      return `list ${target.name} names zebra`;
    }
    case 7: {
      if (!word) return 'no change';
      // The copy has the same spelling and the same file, so two words claim one recording.
      manifest.words.push({ ...word });
      return `word ${word.spelling} twice`;
    }
    default: {
      // Spellings that are awkward as file names: the import keeps each in a file of its own.
      if (!word) return 'no change';
      const old = word.spelling;
      word.spelling = random.pick([
        '.',
        '..',
        'TestDB.db',
        '%',
        'x'.repeat(300),
        'a\uD800',
        'é'.repeat(200),
      ]);
      // The lists follow the new spelling, so that the copy tests the spelling itself and not a
      // list that names a missing word.
      for (const list of manifest.lists)
        list.words = list.words.map((w) => (w === old ? word.spelling : w));
      return `spelling ${JSON.stringify(word.spelling.slice(0, 20))}`;
    }
  }
}

/**
 * Shared by all copies and left unchanged by the damage, which works on a copy of the bytes and
 * parses the manifest anew.
 */
type Source = {
  label: string;
  bytes: Uint8Array;
  layout: Layout;
  entries: Record<string, Uint8Array>;
  manifest: Manifest;
};

/** The recording each word of the manifest names, by its spelling as the import keeps it. */
function voicesOf(manifest: Manifest, entries: Record<string, Uint8Array>): Map<string, string> {
  const voices = new Map<string, string>();
  for (const { spelling, file } of manifest.words) {
    // The entries are those of the undamaged source, so the result says what a recording should
    // be, whatever happened to the copy. A file value that names no entry adds nothing.
    const data = typeof file === 'string' ? entries[file] : undefined;
    if (typeof spelling === 'string' && data) {
      // If two spellings are equal once cleaned, the later word's recording replaces the earlier.
      // Base64 matches the form the snapshot keeps files in.
      voices.set(cleanText(spelling), Buffer.from(data).toString('base64'));
    }
  }
  return voices;
}

/** A damaged copy of the source and what was done to it. */
function damage(
  source: Source,
  random: Random,
): { bytes: Uint8Array; what: string; manifest?: Manifest } {
  const { layout } = source;
  const zip = source.bytes.slice();
  // Drawn before the kind of damage, even for kinds that don't use it, so it is part of the fixed
  // order of draws.
  const entry = random.pick(layout.entries);
  const audio = layout.entries.filter((e) => e.name !== 'tavimo.json');
  const manifestEntry = layout.entries.find((e) => e.name === 'tavimo.json')!;
  switch (random.int(9)) {
    case 0:
      // `bytes` is the very array flipIn changes while this object is being built, so the flips
      // are in it although it is named first.
      return {
        bytes: zip,
        what: `local header of ${entry.name}: ${flipIn(zip, entry.local, entry.dataStart, random)}`,
      };
    case 1:
      // The range runs to the last byte of the zip, so the end record can be hit as well as the
      // directory.
      return {
        bytes: zip,
        what: `central directory: ${flipIn(zip, layout.centralOffset, zip.length, random)}`,
      };
    case 2: {
      const target = audio.length ? random.pick(audio) : manifestEntry;
      const end = target.dataStart + target.compressedSize;
      return {
        bytes: zip,
        what: `data of ${target.name}: ${flipIn(zip, target.dataStart, end, random)}`,
      };
    }
    case 3: {
      const end = manifestEntry.dataStart + manifestEntry.compressedSize;
      return { bytes: zip, what: `manifest: ${flipIn(zip, manifestEntry.dataStart, end, random)}` };
    }
    case 4: {
      // At most the length less one, so at least one byte is lost; 0 leaves an empty file.
      const at = random.int(zip.length);
      return { bytes: zip.subarray(0, at), what: `cut at ${at} of ${zip.length}` };
    }
    case 5: {
      // Only the directory record is doubled. Both records point to the same local header and
      // data, and the copy may stand before or after the original.
      const records = centralRecords(zip, layout);
      const index = layout.entries.indexOf(entry);
      records.splice(random.int(records.length + 1), 0, records[index].slice());
      return { bytes: withCentral(zip, layout, records), what: `${entry.name} twice` };
    }
    case 6: {
      const name = random.pick(NEW_NAMES);
      const nameBytes = strToU8(name);
      // A name in the local header can be overwritten only by one of equal byte length, or the
      // data behind it would have to move. audio/1 fits over audio/0, while audio/99 is a byte too
      // long and goes to the directory instead. Either way just one of the two places changes.
      if (random.next() < 0.5 || nameBytes.length !== strToU8(entry.name).length) {
        const records = centralRecords(zip, layout);
        const index = layout.entries.indexOf(entry);
        records[index] = renamedRecord(records[index], nameBytes);
        return {
          bytes: withCentral(zip, layout, records),
          what: `${entry.name} renamed ${name} in the directory`,
        };
      }
      zip.set(nameBytes, entry.local + 30);
      return { bytes: zip, what: `${entry.name} renamed ${name} in its local header` };
    }
    case 7: {
      const view = new DataView(zip.buffer);
      const central = random.next() < 0.5;
      const compressed = random.next() < 0.5;
      // The compressed size lies at 20 in a directory record and at 18 in a local header, with the
      // uncompressed size 4 bytes further on. In a local header at 0 the uncompressed size is thus
      // at 22.
      const at = (central ? entry.central + 20 : entry.local + 18) + (compressed ? 0 : 4);
      // One time in five any 32-bit number, otherwise one derived from the value now in the field,
      // so that near misses are common.
      const value =
        random.next() < 0.2
          ? random.int(2 ** 32)
          : random.pick(LYING_SIZES(view.getUint32(at, true)));
      // -1 is stored as 4294967295, while the description shows it as -1.
      view.setUint32(at, value >>> 0, true);
      return {
        bytes: zip,
        what: `${entry.name}: ${compressed ? 'compressed' : 'uncompressed'} size ${value} in the ${central ? 'directory' : 'local header'}`,
      };
    }
    default: {
      const manifest = JSON.parse(strFromU8(source.entries['tavimo.json'])) as Manifest;
      const what = mutateManifest(manifest, random);
      // The archive is built anew, so the zip structure is consistent and only the manifest's
      // content is changed. The changed manifest is returned too, because the check after an
      // import must go by it and not by the source's.
      const archive = buildArchive([
        { name: 'tavimo.json', data: strToU8(JSON.stringify(manifest)), compress: true },
        ...Object.entries(source.entries)
          .filter(([name]) => name !== 'tavimo.json')
          .map(([name, data]) => ({ name, data, compress: false })),
      ]);
      return { bytes: archive, what: `manifest JSON: ${what}`, manifest };
    }
  }
}

/** What the store holds: its rows, and every file of both folders with its bytes. */
async function snapshot(driver: SqliteDriver) {
  // Looks one level deep. A folder inside would make readFile reject and so fail the test.
  const folder = async (dir: string) => {
    const files: Record<string, string> = {};
    for (const name of (await fs.readdir(dir)).sort()) {
      // The database's bytes may change while its rows don't, and the rows are compared on their
      // own. The prefix also covers SQLite's side files such as TestDB.db-wal.
      if (name.startsWith('TestDB.db')) continue;
      files[name] = (await fs.readFile(path.join(dir, name))).toString('base64');
    }
    return files;
  };
  // Rows come in rowid order, so the comparison after a refusal also notices rows that were put
  // back in another order.
  return {
    words: (await driver.all('SELECT spelling, path FROM Word ORDER BY rowid', [])).map((r) => [
      String(r.spelling),
      String(r.path),
    ]),
    lists: (await driver.all('SELECT name FROM List ORDER BY rowid', [])).map((r) =>
      String(r.name),
    ),
    memberships: (await driver.all('SELECT list, word FROM List_Word ORDER BY rowid', [])).map(
      (r) => [String(r.list), String(r.word)],
    ),
    documents: await folder(await documentsDir()),
    temporary: await folder(await temporaryDir()),
  };
}

/**
 * cat is in both sources too, so it is the conflict that the choice must settle. bee is in
 * neither, so its recording has to survive an import.
 */
const MINE: [string, Uint8Array][] = [
  ['cat', voiceOf('cat', 40)],
  ['bee', voiceOf('bee', 40)],
];
const MY_LISTS: [string, string[]][] = [
  ['Animals', ['cat']],
  ['Bees', ['bee']],
];

/** Back to my words and lists, through the one connection (a new one per statement adds up). */
async function storeMine(driver: SqliteDriver): Promise<void> {
  await driver.exec('DELETE FROM Word; DELETE FROM List; DELETE FROM List_Word;');
  for (const dir of [await documentsDir(), await temporaryDir()]) {
    for (const name of await fs.readdir(dir)) {
      // The driver holds the database open while this runs, so its files must stay; the rows were
      // deleted above.
      if (!name.startsWith('TestDB.db')) await fs.rm(path.join(dir, name), { recursive: true });
    }
  }
  const documents = await documentsDir();
  for (const [spelling, audio] of MINE) {
    const filePath = path.join(documents, fileNameFor(spelling));
    await fs.writeFile(filePath, audio);
    await driver.run('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, filePath]);
  }
  for (const [name, spellings] of MY_LISTS) {
    await driver.run('INSERT INTO List (name) VALUES (?)', [name]);
    for (const spelling of spellings) {
      await driver.run('INSERT INTO List_Word (list, word) VALUES (?, ?)', [name, spelling]);
    }
  }
}

/**
 * `error` is unknown because whatever was thrown is caught; the test decides whether it counts as
 * a refusal.
 */
type Outcome =
  | { imported: true; choice: ConflictChoice; spellings: string[]; lists: number }
  | { imported: false; error: unknown };

async function importCopy(
  filePath: string,
  random: Random,
  models: Awaited<ReturnType<typeof loadModels>>,
): Promise<Outcome> {
  // Opened outside the try: a failure here rejects the promise instead of passing for a refusal,
  // and there is no file to close yet.
  const file = await openRandomAccessFile(filePath);
  try {
    const content = await readTavimoFile(file);
    const choice: ConflictChoice = random.next() < 0.5 ? 'keep_mine' : 'use_file';
    // The preview's plan, as the import screen shows it before the user agrees.
    planImport(content, importTargetOf(models), choice);
    await applyImport(content, choice, models);
    return {
      imported: true,
      choice,
      spellings: content.words.map((w) => w.spelling),
      lists: content.lists.length,
    };
  } catch (error) {
    return { imported: false, error };
  } finally {
    // Runs on success and on failure, so no handle is left on the path that the next copy
    // overwrites.
    file.close();
  }
}

/**
 * The race does not stop the work: an import that is too slow goes on in the background. The
 * caller has to end the test then, since the next copy would share the store with it.
 */
function withinTimeLimit<T>(work: Promise<T>): Promise<T | 'timed out'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), TIME_LIMIT_MS);
  });
  // Without this each finished copy would leave a timer pending for up to two seconds.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

let driver: SqliteDriver;
let workDir: string;

beforeAll(async () => {
  // Quiets console.log only; the seed and the figures go through console.info.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-fuzz-'));
  driver = await openSqliteDriver(await dbPath());
});

afterAll(async () => {
  jest.restoreAllMocks();
  await fs.rm(workDir, { recursive: true, force: true });
});

it(`damaged copies are imported whole or refused with the app's message, changing nothing`, async () => {
  // The two sources, made by the export from a store of its own.
  await emptyStore();
  const spellings = ['cat', 'dog', 'owl', 'Été', 'a/b', '%20', 'alone'];
  await storeApp({
    words: spellings.map((s): [string, Uint8Array] => [s, voiceOf(s, 3)]),
    lists: [
      ['Animals', ['cat', 'dog', 'Été', 'a/b']],
      ['Birds', ['owl']],
      ['Empty', []],
    ],
  });
  const exported = await loadModels();
  const made = [
    ['list', await buildExportFile(selectList(exported.lists, 'Animals'), new Date())],
    [
      'backup',
      await buildExportFile(
        selectEverything(exported.words, exported.lists, new Date(), await loadTable()),
        new Date(),
      ),
    ],
  ] as const;
  // Unpacked with fflate and not with the app's reader, so an error in that reader cannot hide in
  // the expected values.
  const sources: Source[] = made.map(([label, bytes]) => ({
    label,
    bytes,
    layout: layoutOf(bytes),
    entries: unzipSync(bytes),
    manifest: JSON.parse(strFromU8(unzipSync(bytes)['tavimo.json'])) as Manifest,
  }));
  const myVoice = new Map(MINE.map(([s, audio]) => [s, Buffer.from(audio).toString('base64')]));

  await emptyStore();
  await storeMine(driver);
  // Serves as the baseline for all copies, since storeMine puts back the same rows and files after
  // each import.
  const before = await snapshot(driver);
  const filePath = path.join(workDir, 'copy.tavimo');
  const outcomes = new Map<string, number>();
  const started = Date.now();
  const timing = { import: 0 };
  console.info(`import fuzz: seed ${SEED} (FUZZ_SEED), ${COUNT} copies (FUZZ_COUNT)`);

  // A refused copy leaves the models as they were (checked): the next copy takes them on.
  let models = await loadModels();
  // A single copy keeps its own number, so it gets the same generator and thus the same damage as
  // in the full run.
  const copies = ONLY === undefined ? Array.from({ length: COUNT }, (_, i) => i) : [ONLY];
  for (const copy of copies) {
    const random = randomFor(SEED, copy);
    const source = random.pick(sources);
    const { bytes, what, manifest = source.manifest } = damage(source, random);
    const label = `copy ${copy} (FUZZ_SEED=${SEED} FUZZ_ONLY=${copy}) of the ${source.label}, ${what}`;
    await fs.writeFile(filePath, bytes);

    const t0 = performance.now();
    const outcome = await withinTimeLimit(importCopy(filePath, random, models));
    timing.import += performance.now() - t0;

    if (outcome === 'timed out') throw new Error(`${label}: no answer within ${TIME_LIMIT_MS} ms`);
    const after = await snapshot(driver);
    if (!outcome.imported) {
      const { error } = outcome;
      // Any other error, a TypeError from a malformed field for example, fails the test even if
      // the store is unchanged. The original is kept as the cause.
      if (!(error instanceof TransferError) || !TRANSFER_FAILURES.includes(error.reason)) {
        throw new Error(`${label}: threw past the import: ${String(error)}`, { cause: error });
      }
      // The label stands on both sides, so it cannot cause a difference itself but names the copy
      // in the failure message.
      expect({ label, state: after }).toEqual({ label, state: before });
      // The models in memory must be unchanged as well, because the next copy imports into them
      // without reloading.
      expect({ label, catalogue: models.words.words.map((w) => w.spelling) }).toEqual({
        label,
        catalogue: MINE.map(([s]) => s),
      });
      expect({ label, lists: models.lists.lists.map((l) => l.name) }).toEqual({
        label,
        lists: before.lists,
      });
      outcomes.set(error.reason, (outcomes.get(error.reason) ?? 0) + 1);
      continue;
    }
    // Imported: every row's file is there and holds the recording it should.
    const fileVoices = voicesOf(manifest, source.entries);
    const documents = await documentsDir();
    // A word that is both mine and in the file counts once: cat and bee with cat and dog give bee,
    // cat, dog. Both sides are sorted, as row order is not checked here.
    const expected = [...new Set([...MINE.map(([s]) => s), ...outcome.spellings])].sort();
    expect({ label, words: after.words.map(([s]) => s).sort() }).toEqual({
      label,
      words: expected,
    });
    for (const [spelling, filePathOfRow] of after.words) {
      const name = path.basename(filePathOfRow);
      const mine = myVoice.get(spelling);
      const voice =
        mine !== undefined &&
        (outcome.choice === 'keep_mine' || !outcome.spellings.includes(spelling))
          ? mine
          : fileVoices.get(spelling);
      expect({ label, spelling, path: filePathOfRow, bytes: after.documents[name] }).toEqual({
        label,
        spelling,
        path: path.join(documents, fileNameFor(spelling)),
        bytes: voice,
      });
    }
    // As many files as rows means that no replaced recording was left behind, and the temporary
    // folder must be empty again.
    expect({
      label,
      files: Object.keys(after.documents).length,
      temporary: after.temporary,
    }).toEqual({
      label,
      files: after.words.length,
      temporary: {},
    });
    // Lists add up even when the names are equal: a file with one list Animals brings my two to
    // three.
    expect({ label, lists: after.lists.length }).toEqual({
      label,
      lists: before.lists.length + outcome.lists,
    });
    expect({ label, catalogue: models.words.words.map((w) => w.spelling).sort() }).toEqual({
      label,
      catalogue: expected,
    });
    outcomes.set('imported', (outcomes.get('imported') ?? 0) + 1);
    // The store goes back first and the models are loaded after it, so that the two agree when the
    // next copy starts.
    await storeMine(driver);
    models = await loadModels();
  }

  const summary = `import fuzz: ${copies.length} copies in ${Date.now() - started} ms (${Math.round(timing.import)} ms importing): ${JSON.stringify(Object.fromEntries(outcomes))}`;
  console.info(summary);
  // FUZZ_VERBOSE shows the figures on a passing run too.
  if (process.env.FUZZ_VERBOSE) process.stderr.write(`${summary}\n`);
  // A run in which every copy was refused would pass all the checks above without testing an
  // import.
  expect(outcomes.get('imported') ?? 0).toBeGreaterThan(0);
  // A hang shows in the time limit of each copy: the whole run only needs to end, however busy
  // the machine (about 40 s on a quiet one, over 2 minutes under a heavy load).
}, 600_000);

describe('files at the limits and one past them', () => {
  // Only the counts that a case names are compared with what is read back; content fills in the
  // rest.
  type Counts = { words?: number; lists?: number; learners?: number; results?: number };

  /** What the export writes for these counts: words not recorded, results of one word. */
  const content = ({ words = 1, lists = 0, learners = 0, results = 0 }: Counts) => {
    const spellings = Array.from({ length: words }, (_, i) => `w${i}`);
    // Results are spread as evenly as they go: 100000 over 300 learners gives the first 100 of
    // them 334 and the other 200 333. Lists and results refer to the first word, so there must be
    // at least one.
    return {
      words: [],
      unrecorded: spellings.map((spelling) => ({ spelling, language: 'en' })),
      lists: Array.from({ length: lists }, (_, i) => ({ name: `L${i}`, words: [spellings[0]] })),
      learners: Array.from({ length: learners }, (_, l) => ({
        name: `Learner ${l}`,
        results: Array.from({ length: Math.ceil((results - l) / learners) }, (_, r) => ({
          list: 'L0',
          playedAt: new Date(Date.UTC(2026, 0, 1, 0, r)),
          words: [{ spelling: spellings[0], missed: r % 2 === 0 }],
          kind: 'dictation' as const,
        })),
        review: [],
      })),
    };
  };

  /** The same content, past what the export writes: its manifest zipped by hand. */
  const byHand = (counts: Counts) => {
    const { unrecorded, lists, learners } = content(counts);
    // Built without writeTavimoFile, so dates have to be turned into text here, and the words
    // carry no file because none is recorded.
    const manifest = {
      format: 2,
      app: 'Tavimo',
      exported: new Date().toISOString(),
      words: unrecorded,
      lists,
      learners: learners.map((learner) => ({
        ...learner,
        // Without their kind, as older backups have them: the results, not the bytes, pass the limit.
        results: learner.results.map(({ kind: _, ...r }) => ({
          ...r,
          playedAt: r.playedAt.toISOString(),
        })),
      })),
    };
    return buildArchive([
      { name: 'tavimo.json', data: strToU8(JSON.stringify(manifest)), compress: true },
    ]);
  };

  const read = async (bytes: Uint8Array) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-limits-'));
    const filePath = path.join(dir, 'file.tavimo');
    await fs.writeFile(filePath, bytes);
    const file = await openRandomAccessFile(filePath);
    try {
      // The await matters: a bare return would run the finally block, closing the file and
      // deleting its folder, while the read was still going on.
      return await readTavimoFile(file);
    } finally {
      file.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  };

  // Each row gives the counts at the limit, the counts one past it and the expected reason. The
  // results case uses a single learner for its 100001, so the limit on learners cannot be what
  // refuses it.
  it.each<[string, Counts, Counts, string]>([
    ['words', { words: 20000 }, { words: 20001 }, 'too_many_words'],
    ['lists', { lists: 2000 }, { lists: 2001 }, 'too_many_lists'],
    ['learners', { learners: 300 }, { learners: 301 }, 'too_many_learners'],
    [
      'results',
      { learners: 300, results: 100000 },
      { learners: 1, results: 100001 },
      'too_many_results',
    ],
  ])(
    '%s: the most the export writes reads back, one more is refused',
    async (_, most, over, reason) => {
      const written = writeTavimoFile(content(most), new Date());
      const back = await read(written);
      const counts = {
        words: back.unrecorded?.length,
        lists: back.lists.length,
        learners: back.learners.length,
        results: back.learners.reduce((sum, learner) => sum + learner.results.length, 0),
      };
      expect(counts).toMatchObject(most);

      // The catch turns the rejection into a value. Should the read succeed, its content lands
      // here instead and fails the instance check.
      const error = await read(byHand(over)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransferError);
      expect(error).toMatchObject({ reason });
    },
    60_000,
  );

  it('a manifest in parts reads back whole, and a part missing refuses the file', async () => {
    const most = content({ learners: 300, results: 100000 });
    // Sentence-long list names make the manifest outgrow one entry.
    const long = {
      ...most,
      lists: most.lists,
      learners: most.learners.map((l) => ({ ...l, name: `${l.name} ${'x'.repeat(400)}` })),
    };
    // Adds 400 characters to each of 100000 results, some 40 million before compression. The
    // results are shared with `most`, which changes too but is not used again.
    long.learners.forEach((learner) => learner.results.forEach((r) => (r.list = 'y'.repeat(400))));
    const written = writeTavimoFile(long, new Date());
    const entries = unzipSync(written);
    const head = JSON.parse(strFromU8(entries['tavimo.json'])) as {
      format: number;
      parts: string[];
    };
    expect(head.format).toBe(5);
    // At least two parts are needed, since the second is taken out below.
    expect(head.parts.length).toBeGreaterThan(1);
    expect((await read(written)).learners).toEqual(long.learners);

    // Drops the second part while the head still lists it. The rest is zipped anew into a
    // well-formed archive, so the missing part is all that is wrong.
    const { [head.parts[1]]: _, ...rest } = entries;
    const error = await read(
      buildArchive(Object.entries(rest).map(([name, data]) => ({ name, data, compress: true }))),
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ reason: 'bad_manifest' });
  }, 60_000);
});
