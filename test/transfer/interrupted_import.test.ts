import { promises as fs } from 'fs';
import * as path from 'path';

import type { Files } from '../../src/platform/files.types';
import type { ImportLayers } from '../../src/transfer/apply_import';
import { writeTavimoFile, type FileContent } from '../../src/transfer/tavimo_file';
import { emptyStore, sql, temporaryDir } from '../store';
import {
  appState,
  base64,
  readBytes,
  startApp,
  storeApp,
  storedRecordings,
  voiceOf,
} from './support';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

const MINE = { cat: voiceOf('cat', 1), owl: voiceOf('owl', 1) };
const SPELLINGS = ['cat', 'dog', 'owl', 'emu'];
const THEIRS = Object.fromEntries(SPELLINGS.map((s) => [s, voiceOf(s, 9)]));

/** cat and owl recorded here, in "Animals"; the file brings cat, dog, owl, emu and its "Animals". */
async function setUp(): Promise<FileContent> {
  await storeApp({
    words: [
      ['cat', MINE.cat],
      ['owl', MINE.owl],
    ],
    lists: [['Animals', ['cat']]],
  });
  return readBytes(
    writeTavimoFile(
      {
        words: SPELLINGS.map((spelling) => ({ spelling, audio: THEIRS[spelling] })),
        lists: [{ name: 'Animals', words: SPELLINGS }],
      },
      new Date(),
    ),
  );
}

/**
 * Where the run ends: after so many recordings written, or so many moves, at the rows' transaction
 * (before it runs), or at the clean-up after it.
 */
type Stop = { writes: number } | { moves: number } | 'rows' | 'clean-up';

type Store = ImportLayers['store'];

/**
 * The file layer of a run that ends at `stop`: from there on no call of that kind answers, as
 * when the process is gone. `stopped` settles once the run has got there.
 */
function endingAt(files: Files, store: Store, stop: Stop) {
  let reached: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => (reached = resolve));
  const end = () => {
    reached();
    return new Promise<never>(() => undefined);
  };
  let writes = 0;
  let moves = 0;
  const layer: Files = {
    ...files,
    async writeFile(filePath, data) {
      if (typeof stop === 'object' && 'writes' in stop && writes++ >= stop.writes) return end();
      return files.writeFile(filePath, data);
    },
    async rename(from, to) {
      if (typeof stop === 'object' && 'moves' in stop && moves++ >= stop.moves) return end();
      return files.rename(from, to);
    },
    async deleteFile(filePath) {
      // Before the rows, the import deletes nothing: the first deletion is the clean-up.
      if (stop === 'clean-up') return end();
      return files.deleteFile(filePath);
    },
  };
  const storeLayer: Store = {
    importRecords: (...args) => (stop === 'rows' ? end() : store.importRecords(...args)),
    writeImportJournal: (moves) => store.writeImportJournal(moves),
    settleImports: (...args) => store.settleImports(...args),
  };
  return { layer, storeLayer, stopped };
}

/** Every file under the folder, by path inside it (empty folders left out). */
async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...(await filesUnder(full)).map((name) => `${entry.name}/${name}`));
    } else found.push(entry.name);
  }
  return found.sort();
}

describe('an import that ends between its steps, then the next start', () => {
  /** The state at a start after the import ran whole, from the same store. */
  async function stateAfterWholeImport() {
    const content = await setUp();
    const app = await startApp();
    await app.applyImport(content, 'use_file', app.models);
    const after = await appState((await startApp()).models);
    await emptyStore();
    return after;
  }

  // The steps: cat aside (move), cat written, dog written, owl aside (move), owl written, emu written.
  it.each<[string, 'before' | 'after', Stop]>([
    ['before the first move', 'before', { moves: 0 }],
    ['after a recording of mine was moved aside, before its write', 'before', { writes: 0 }],
    ['after a recording written over one of mine', 'before', { moves: 1 }],
    ['in the middle of the writes', 'before', { writes: 2 }],
    ['before the last write', 'before', { writes: 3 }],
    ['after the last move, before the rows', 'before', 'rows'],
    ['after the rows committed, before the clean-up', 'after', 'clean-up'],
  ])('ended %s: the store is as %s the import', async (_, expected, stop) => {
    const after = await stateAfterWholeImport();
    const content = await setUp();
    const first = await startApp();
    const before = await appState(first.models);
    const { layer, storeLayer, stopped } = endingAt(first.files, first.run.DBProvider.db, stop);
    void first.applyImport(content, 'use_file', first.models, {
      files: layer,
      directories: first.directories,
      store: storeLayer,
    });
    await stopped;

    const next = await startApp();

    // Every word plays its own recording or the file's, as the committed rows say.
    expect(await storedRecordings()).toEqual(
      expected === 'before'
        ? { cat: base64(MINE.cat), owl: base64(MINE.owl) }
        : Object.fromEntries(SPELLINGS.map((s) => [s, base64(THEIRS[s])])),
    );
    // No file stranded: the folders hold exactly what that state holds, nothing staged or aside.
    expect(await appState(next.models)).toEqual(expected === 'before' ? before : after);
    expect(await filesUnder(await temporaryDir())).toEqual([]);
    expect(await sql('SELECT * FROM Import_Journal')).toEqual([]);
    expect(await sql('SELECT * FROM Import_Move')).toEqual([]);

    // And the next import goes through from there; the words that state holds are replaced.
    const held = expected === 'before' ? 2 : 4;
    await expect(next.applyImport(content, 'use_file', next.models)).resolves.toEqual({
      lists: 1,
      words: 4,
      added: 4 - held,
      kept: 0,
      replaced: held,
    });
    expect(await filesUnder(await temporaryDir())).toEqual([]);
  });
});
