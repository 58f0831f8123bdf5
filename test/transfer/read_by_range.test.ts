/*
 * Checks that a file is read in pieces and not loaded whole, and that an import which cannot read
 * a recording changes nothing. `readTavimoFile` reads just enough to describe the content; the
 * recordings are fetched from the still open file when `applyImport` asks for them. Damage to a
 * recording, or a closed file, therefore comes to light during the import and not at the preview.
 * The tests count the reads, or compare `appState` before and after a failure.
 */
import { promises as fs } from 'fs';
import * as path from 'path';

import type { RandomAccessFile } from '../../src/platform/random_access_file.types';
import { applyImport } from '../../src/transfer/apply_import';
import { readTavimoFile, writeTavimoFile } from '../../src/transfer/tavimo_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { emptyStore, loadModels, storedLists } from '../store';
import {
  appState,
  base64,
  openBytes,
  readBytes,
  storeApp,
  storedRecordings,
  voiceOf,
} from './support';

const MB = 1024 * 1024;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** A recording of `size` bytes, different for each word. */
function recording(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The products exceed 2^53 and lose low bits to rounding, but identically on each run, so a seed
  // gives the same bytes every time. The damage test relies on this to rebuild a recording and
  // find it in the file.
  let x = seed * 2654435761;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The file, with every read it is asked for noted as [offset, length]. */
function noted(file: RandomAccessFile) {
  const reads: [number, number][] = [];
  const noting: RandomAccessFile = {
    size: file.size,
    read(offset, length) {
      // Notes the length asked for, before the read runs, so a read that fails is counted too.
      reads.push([offset, length]);
      return file.read(offset, length);
    },
    close: () => file.close(),
  };
  // `from` is an index into the reads, not a byte offset. After reads of 30 and 100 bytes, sum()
  // is 130 and sum(1) is 100.
  const sum = (from = 0) => reads.slice(from).reduce((total, [, length]) => total + length, 0);
  // The leading 0 makes the answer 0 when there are no reads; Math.max without arguments gives
  // -Infinity.
  const largest = (from = 0) => Math.max(0, ...reads.slice(from).map(([, length]) => length));
  return { file: noting, reads, sum, largest };
}

describe('a large file', () => {
  const COUNT = 12;
  const SIZE = 2 * MB;
  const spellings = Array.from({ length: COUNT }, (_, i) => `word${i}`);
  const audio = spellings.map((_, i) => recording(SIZE, i + 1));
  // Built once for the group: 12 recordings of 2 MB, so about 24 MB, against which the 200 KB
  // allowed for the preview is small.
  const bytes = writeTavimoFile(
    {
      words: spellings.map((spelling, i) => ({ spelling, audio: audio[i] })),
      lists: [{ name: 'All', words: spellings }],
    },
    new Date(),
  );

  it('is read by ranges: its end for the preview, then one recording at a time', async () => {
    const file = noted(await openBytes(bytes));
    const content = await readTavimoFile(file.file);
    // The preview: the zip's end, its directory and the manifest, no recording.
    expect(content.words.map((word) => word.spelling)).toEqual(spellings);
    expect(file.sum()).toBeLessThan(200 * 1024);
    // Marks where the preview's reads end, so the import's reads can be measured on their own.
    const previewReads = file.reads.length;

    const models = await loadModels();
    await expect(applyImport(content, 'keep_mine', models)).resolves.toEqual({
      lists: 1,
      words: COUNT,
      added: COUNT,
      kept: 0,
      replaced: 0,
    });

    // Each read holds at most one recording and its header; each recording is read once.
    const header = 30 + 'audio/11'.length;
    // A zip entry starts with 30 fixed bytes and its name, here at most 8 characters, so 38 in
    // all. During the import no read exceeds the bare recording.
    expect(file.largest(previewReads)).toBeLessThanOrEqual(SIZE);
    expect(file.largest()).toBeLessThanOrEqual(SIZE + header);
    // The bound leaves 12 times 38, or 456 bytes, beyond the recordings themselves. Reading any
    // recording twice would add 2 MB and break it.
    expect(file.sum(previewReads)).toBeLessThanOrEqual(COUNT * (SIZE + header));
    expect(file.sum()).toBeLessThan(bytes.length + 200 * 1024);
    const stored = await storedRecordings();
    expect(spellings.map((spelling) => stored[spelling])).toEqual(audio.map(base64));
    // Sorted as text, word10 and word11 come before word2, so the spellings cannot be compared in
    // their original order.
    expect(await storedLists()).toEqual({ All: [...spellings].sort() });
  });
});

describe('files written before reading by ranges, and by other zip tools', () => {
  it.each<[string, string, Record<string, string[]>, string[]]>([
    ['Tavimo 2025', 'tavimo-2025.tavimo', { Birds: ['owl'], Pets: ['cat'] }, ['cat', 'owl']],
    [
      'another tool (a comment, data descriptors)',
      'other-zip-tool.tavimo',
      { Animals: ['cat', 'dog'] },
      ['cat', 'dog'],
    ],
  ])('a file of %s still imports', async (_, name, lists, words) => {
    const bytes = new Uint8Array(await fs.readFile(path.join(__dirname, 'fixtures', name)));
    const models = await loadModels();

    await applyImport(await readBytes(bytes), 'keep_mine', models);

    expect(await storedLists()).toEqual(lists);
    expect(Object.keys(await storedRecordings()).sort()).toEqual(words);
    // `voiceOf('cat')` is 64 + 3 = 67 bytes long, so the comparison covers that many bytes from
    // the start of the stored recording.
    expect(base64((await fs.readFile(models.words.getWord('cat')!.path)).subarray(0, 67))).toBe(
      base64(voiceOf('cat')),
    );
  });
});

describe('a recording found damaged while importing', () => {
  it('refuses the whole import and leaves nothing behind', async () => {
    // The same word and list name are in the file, and the import runs with 'use_file', so a
    // failed import has something of the user's that it could have overwritten.
    await storeApp({ words: [['cat', voiceOf('cat', 5)]], lists: [['Animals', ['cat']]] });
    const spellings = ['cat', 'dog', 'emu'];
    const bytes = writeTavimoFile(
      {
        words: spellings.map((spelling, i) => ({ spelling, audio: recording(4096, i + 9) })),
        lists: [{ name: 'Animals', words: spellings }],
      },
      new Date(),
    );
    // One byte of the last recording changed: its checksum no longer matches.
    const last = recording(4096, 11);
    // Seeds start at 9, so emu, the third word, has seed 11. Its first 32 bytes can be searched
    // for because the recording lies uncompressed in the file.
    const at = Buffer.from(bytes).indexOf(Buffer.from(last.subarray(0, 32)));
    expect(at).toBeGreaterThan(0);
    // 2000 bytes in is well inside the 4096 of the recording, so the zip's own structures stay
    // intact. XOR with 0xff flips all eight bits, so the byte is sure to differ.
    bytes[at + 2000] ^= 0xff;
    const models = await loadModels();
    const before = await appState(models);
    // Succeeds in spite of the damage, as the preview does not check the recordings; the refusal
    // has to come from the import.
    const content = await readBytes(bytes);

    const error = await applyImport(content, 'use_file', models).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('damaged');
    expect(await appState(models)).toEqual(before);
  });

  it('refuses when the file can no longer be read, with its own message', async () => {
    // Uses `openBytes` and not `readBytes` because the test needs the file itself in order to
    // close it. The clean-up in the support module closes it again, so `close` must bear a second
    // call.
    const file = await openBytes(
      writeTavimoFile(
        { words: [{ spelling: 'cat', audio: voiceOf('cat') }], lists: [] },
        new Date(),
      ),
    );
    const content = await readTavimoFile(file);
    const models = await loadModels();
    const before = await appState(models);
    // Gone between the preview and the import, as a provider's file can go.
    file.close();

    await expect(applyImport(content, 'keep_mine', models)).rejects.toMatchObject({
      reason: 'unreadable_file',
    });
    expect(await appState(models)).toEqual(before);
  });
});
