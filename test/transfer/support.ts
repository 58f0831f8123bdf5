import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { fileNameFor, joinPath } from '../../src/helpers/file_names';
import { Word } from '../../src/Models/Word';
import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { Words } from '../../src/Models/Words';
import { openRandomAccessFile } from '../../src/platform/random_access_file';
import type { RandomAccessFile } from '../../src/platform/random_access_file.types';
import { readTavimoFile, type FileContent } from '../../src/transfer/tavimo_file';
import {
  documentsDir,
  listRows,
  loadModels,
  membershipRows,
  sql,
  startRun,
  temporaryDir,
  wordRows,
} from '../store';

const DATABASE_FILES = /^TestDB\.db/;

/** Bytes that stand for a recording of `spelling` (not text, so that a mix-up shows). */
export function voiceOf(spelling: string, variant = 0): Uint8Array {
  const bytes = new Uint8Array(64 + spelling.length);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = (spelling.charCodeAt(i % spelling.length) * 31 + i + variant * 7) & 0xff;
  return bytes;
}

/** Stores words with recordings under the catalogue's file names, and lists naming them. */
export async function storeApp(content: {
  words: [spelling: string, audio: Uint8Array][];
  lists?: [name: string, spellings: string[]][];
}): Promise<void> {
  const documents = await documentsDir();
  for (const [spelling, audio] of content.words) {
    const filePath = joinPath(documents, fileNameFor(spelling));
    await fs.writeFile(filePath, audio);
    await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, filePath]);
  }
  for (const [name, spellings] of content.lists ?? []) {
    await sql('INSERT INTO List (name) VALUES (?)', [name]);
    for (const spelling of spellings) {
      await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', [name, spelling]);
    }
  }
}

type ApplyImportModule = typeof import('../../src/transfer/apply_import');
type ExportModule = typeof import('../../src/transfer/export_file');
type FilesModule = typeof import('../../src/platform/files');
type DirectoriesModule = typeof import('../../src/platform/directories');

/**
 * A start of the app over the same file and folders: fresh modules, the models loaded, and the
 * transfer's layers of this start.
 */
export async function startApp() {
  const run = startRun();
  const { applyImport } = jest.requireActual<ApplyImportModule>('../../src/transfer/apply_import');
  const { buildExportFile, selectList } = jest.requireActual<ExportModule>(
    '../../src/transfer/export_file',
  );
  const { files } = jest.requireActual<FilesModule>('../../src/platform/files');
  const { directories } = jest.requireActual<DirectoriesModule>('../../src/platform/directories');
  const models = await loadModels(run);
  return { run, applyImport, buildExportFile, selectList, files, directories, models };
}

async function folderContents(dir: string): Promise<Record<string, string>> {
  const contents: Record<string, string> = {};
  for (const name of (await fs.readdir(dir)).sort()) {
    if (DATABASE_FILES.test(name)) continue;
    const full = path.join(dir, name);
    const stat = await fs.stat(full);
    contents[name] = stat.isDirectory() ? 'folder' : (await fs.readFile(full)).toString('base64');
  }
  return contents;
}

/** Everything an import may touch: the rows, both folders and the models' memory. */
export async function appState(models: { words: Words; lists: WordListsModel }) {
  return {
    words: await wordRows(),
    lists: await listRows(),
    memberships: await membershipRows(),
    documents: await folderContents(await documentsDir()),
    temporary: await folderContents(await temporaryDir()),
    catalogue: models.words.words.map((word: Word) => [word.spelling, word.path]),
    listModels: models.lists.lists.map((list) => [list.name, [...list.words]]),
  };
}

/** The bytes stored for each word of the store, by spelling. */
export async function storedRecordings(): Promise<Record<string, string>> {
  const recordings: Record<string, string> = {};
  for (const [spelling, filePath] of await wordRows()) {
    recordings[spelling] = Buffer.from(await fs.readFile(filePath)).toString('base64');
  }
  return recordings;
}

export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

const opened: { file: RandomAccessFile; dir: string }[] = [];

// A content keeps its file open for its recordings: each test's files go after it.
afterEach(async () => {
  for (const { file, dir } of opened.splice(0)) {
    file.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
});

/** The bytes written to a real temp file, opened for reading by ranges (the node layer). */
export async function openBytes(bytes: Uint8Array): Promise<RandomAccessFile> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-file-'));
  const filePath = path.join(dir, 'file.tavimo');
  await fs.writeFile(filePath, bytes);
  const file = await openRandomAccessFile(filePath);
  opened.push({ file, dir });
  return file;
}

/** What a `.tavimo` file's bytes hold, as the import reads it. */
export async function readBytes(bytes: Uint8Array): Promise<FileContent> {
  return readTavimoFile(await openBytes(bytes));
}

/** Every recording of the content, read, by spelling, in base64. */
export async function recordingsOf(content: FileContent): Promise<[string, string][]> {
  const recordings: [string, string][] = [];
  for (const word of content.words) recordings.push([word.spelling, base64(await word.audio())]);
  return recordings;
}
