// The bench page's import, export and playback figures: the app's own transfer code and files
// layer against a bare page's calls in the same tab. Built only by the browser benchmarks.
import { DBProvider } from '../../src/data/database';
import { WordListsModel } from '../../src/Models/WordListsModel';
import { Words } from '../../src/Models/Words';
import { files } from '../../src/platform/files';
import { openRandomAccessFile } from '../../src/platform/random_access_file';
import { applyImport } from '../../src/transfer/apply_import';
import { openArchive } from '../../src/transfer/archive';
import { buildExportFile, selectEverything } from '../../src/transfer/export_file';
import { readTavimoFile, writeTavimoFile } from '../../src/transfer/tavimo_file';
import { dataOffsetOf, LOCAL_HEADER_BYTES } from '../../src/transfer/zip_reader';

/** 2,000 recordings of 16.5 kB: a 33 MB file, the issue's. */
const WORDS = 2000;
const RECORDING_BYTES = 16_500;
const PREFIX = 'bench-import-';
const FLOOR_FOLDER = 'bench-floor';
const SOUND = 'bench-sound.wav';

export type ImportBenchPage = {
  /** Builds the file in memory; gives its size in bytes. */
  makeFile(): Promise<number>;
  /** Takes the import's words, rows and files out of the store, and the floor's folder. */
  reset(): Promise<void>;
  /** applyImport of the whole file into the loaded models (the preview's read not counted); ms. */
  importApp(): Promise<number>;
  /** Each recording's bytes read from the file, written to its own OPFS file, the rows in one transaction; ms. */
  importFloor(): Promise<number>;
  /** The export of every word (after an import), to its bytes; ms. */
  exportApp(): Promise<number>;
  /** Each recording read from OPFS and zipped as stored entries, the same as the export; ms. */
  exportFloor(): Promise<number>;
  /** Writes a one-second sound to the documents folder. */
  makeSound(): Promise<void>;
  /** From asking `files` for the sound's address to the audio element holding its data; ms. */
  soundApp(): Promise<number>;
  /** The same, with the OPFS calls made from the root as a bare page would; ms. */
  soundFloor(): Promise<number>;
};

let file: Blob | undefined;
let ranges: [number, number][] = [];

function recording(i: number): Uint8Array {
  const bytes = new Uint8Array(RECORDING_BYTES);
  let x = i + 1;
  for (let k = 0; k < bytes.length; k++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[k] = x >> 16;
  }
  return bytes;
}

const spelling = (i: number) => `${PREFIX}${i}`;

async function loadedModels() {
  const words = new Words();
  const lists = new WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  lists.words = words;
  return { words, lists };
}

/** One second of silence, 8 kHz mono 16-bit: a file any engine decodes. */
function wav(): Uint8Array {
  const samples = 8000;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return bytes;
}

function loaded(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.onloadeddata = () => resolve();
    audio.onerror = () => reject(new Error('the sound did not load'));
    audio.src = url;
  });
}

const bench: ImportBenchPage = {
  async makeFile() {
    const words = Array.from({ length: WORDS }, (_, i) => ({
      spelling: spelling(i),
      audio: recording(i),
    }));
    const lists = [{ name: `${PREFIX}list`, words: words.map((w) => w.spelling) }];
    file = new Blob([new Uint8Array(writeTavimoFile({ words, lists }, new Date()))]);
    // Where each recording's bytes lie, for the floor's plain reads.
    const source = await openRandomAccessFile(file);
    const archive = await openArchive(source);
    ranges = [];
    for (const entry of archive.entries.values()) {
      if (!entry.name.startsWith('audio/')) continue;
      const header = await source.read(
        entry.localHeaderOffset,
        LOCAL_HEADER_BYTES + entry.nameBytes.length,
      );
      const start = dataOffsetOf(entry, header);
      ranges.push([start, start + entry.compressedSize]);
    }
    return file.size;
  },

  async reset() {
    const db = await DBProvider.db.database;
    await db.execute(
      `DELETE FROM List_Word WHERE list LIKE '${PREFIX}%'; DELETE FROM List WHERE name LIKE '${PREFIX}%';` +
        ` DELETE FROM Word WHERE spelling LIKE '${PREFIX}%'`,
    );
    for (const name of (await files.listDirectory('/documents')).files) {
      if (name.startsWith(PREFIX)) await files.deleteFile(`/documents/${name}`);
    }
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(FLOOR_FOLDER, { recursive: true }).catch(() => undefined);
  },

  async importApp() {
    if (!file) throw new Error('no file made');
    const models = await loadedModels();
    const source = await openRandomAccessFile(file);
    const content = await readTavimoFile(source);
    const start = performance.now();
    const result = await applyImport(content, 'keep_mine', models);
    const ms = performance.now() - start;
    if (result.words !== WORDS) throw new Error(`imported ${result.words} words`);
    return ms;
  },

  async importFloor() {
    if (!file) throw new Error('no file made');
    const source = file;
    const db = await DBProvider.db.database;
    const start = performance.now();
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(FLOOR_FOLDER, {
      create: true,
    });
    for (const [i, [from, to]] of ranges.entries()) {
      const bytes = new Uint8Array(await source.slice(from, to).arrayBuffer());
      const handle = await folder.getFileHandle(String(i), { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Blob([bytes]));
      await writable.close();
    }
    const rows = ranges.map((_, i) => `('${spelling(i)}', '/${FLOOR_FOLDER}/${i}')`);
    const members = ranges.map((_, i) => `('${PREFIX}list', '${spelling(i)}')`);
    await db.execute(
      `BEGIN; INSERT INTO Word (spelling, path) VALUES ${rows.join(', ')};` +
        ` INSERT INTO List (name) VALUES ('${PREFIX}list');` +
        ` INSERT INTO List_Word (list, word) VALUES ${members.join(', ')}; COMMIT;`,
    );
    return performance.now() - start;
  },

  async exportApp() {
    const models = await loadedModels();
    // The file's name does not matter here: no interface texts are loaded.
    const names = { interpolate: (_key: string, [date]: readonly string[]) => `backup-${date}` };
    const selection = selectEverything(models.words, models.lists, new Date(), names);
    const start = performance.now();
    const bytes = await buildExportFile(selection, new Date());
    const ms = performance.now() - start;
    if (bytes.length < WORDS * RECORDING_BYTES) throw new Error('the export is short');
    return ms;
  },

  async exportFloor() {
    const models = await loadedModels();
    const paths = models.words.words.map((word) => word.path.split('/').pop() ?? '');
    const start = performance.now();
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const words = [];
    for (const [i, name] of paths.entries()) {
      const blob = await (await folder.getFileHandle(name)).getFile();
      words.push({ spelling: String(i), audio: new Uint8Array(await blob.arrayBuffer()) });
    }
    const bytes = writeTavimoFile({ words, lists: [] }, new Date());
    const ms = performance.now() - start;
    if (bytes.length < WORDS * RECORDING_BYTES) throw new Error('the floor export is short');
    return ms;
  },

  async makeSound() {
    await files.writeFile(`/documents/${SOUND}`, wav());
  },

  async soundApp() {
    const start = performance.now();
    await loaded(await files.playableUri(`/documents/${SOUND}`));
    return performance.now() - start;
  },

  async soundFloor() {
    const start = performance.now();
    const root = await navigator.storage.getDirectory();
    const blob = await (
      await (await root.getDirectoryHandle('documents')).getFileHandle(SOUND)
    ).getFile();
    const url = URL.createObjectURL(new Blob([blob], { type: 'audio/wav' }));
    await loaded(url);
    const ms = performance.now() - start;
    URL.revokeObjectURL(url);
    return ms;
  },
};

(globalThis as { tavimoImportBench?: ImportBenchPage }).tavimoImportBench = bench;
