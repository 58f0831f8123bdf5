/*
 * Exercises the Android file and folder modules on real files, with a new temporary folder for
 * each test and a fake in place of Expo's file system. Plain paths go in, and the outcome is
 * mostly checked through Node's own fs, so a name escaped or decoded wrongly shows up as a missing
 * or misnamed file.
 */
import { promises as fs, readFileSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { FileNotFoundError } from '../../src/platform/files.types';
import { fakeDirectories } from './expo_file_system_fake';
import { androidModule } from './android_module';

jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));

const { files } = androidModule<typeof import('../../src/platform/files')>('files');
const { directories } =
  androidModule<typeof import('../../src/platform/directories')>('directories');

let root: string;

beforeEach(async () => {
  // The prefix ends in a space, so every path under `root` holds spaces, even for a plain name
  // such as "house".
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo files '));
});

// Names a URI must escape: a space, "%", "#" and "?" (a fragment and a query), accents.
const NAMES = ['house', 'l’été 100%', 'a#b?c', 'Straße %41'];

describe('Android files', () => {
  it.each(NAMES)('moves "%s" over an existing file, replacing it', async (name) => {
    const from = path.join(root, 'cache', name);
    const to = path.join(root, 'files', name);
    await fs.mkdir(path.dirname(from), { recursive: true });
    await fs.mkdir(path.dirname(to), { recursive: true });
    await fs.writeFile(from, 'new take');
    await fs.writeFile(to, 'old take');
    await files.rename(from, to);
    expect(await fs.readFile(to, 'utf8')).toBe('new take');
    await expect(files.exists(from)).resolves.toBe(false);
  });

  // A move that cleared its target first would delete its own source here.
  it('keeps a file moved onto itself', async () => {
    const at = path.join(root, 'house');
    await fs.writeFile(at, 'take');
    await files.rename(at, at);
    expect(await fs.readFile(at, 'utf8')).toBe('take');
  });

  // The calls are wrapped in functions because this table is built before beforeEach has set
  // `root`.
  it.each<[string, (at: string) => Promise<void>]>([
    ['rename', (at) => files.rename(at, path.join(root, 'elsewhere'))],
    ['deleteFile', (at) => files.deleteFile(at)],
  ])('%s of a missing file rejects with FileNotFoundError', async (_, call) => {
    await expect(call(path.join(root, 'missing'))).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('writes a whole file, making its folders, and deletes it', async () => {
    const at = path.join(root, 'new folder', 'a#b', 'house');
    await files.writeFile(at, new Uint8Array([104, 105]));
    // The first write leaves "hi" and the second "ok", so appending would give "hiok".
    await files.writeFile(at, new Uint8Array([111, 107]));
    // Read at once: the bytes must be in the file when the write resolves.
    expect(readFileSync(at, 'utf8')).toBe('ok');
    await files.deleteFile(at);
    await expect(files.exists(at)).resolves.toBe(false);
  });

  it('lists the files and folders directly inside a folder by their plain names', async () => {
    for (const name of NAMES) await fs.writeFile(path.join(root, name), 'take');
    await fs.mkdir(path.join(root, 'deleted%', '1-1'), { recursive: true });
    await fs.writeFile(path.join(root, 'deleted%', '1-1', 'deeper'), 'not listed');
    const listing = await files.listDirectory(root);
    // Each name must be decoded exactly once: "Straße %41" decoded again would read "Straße A".
    // Both sides are sorted because the listing's order is not part of the promise, and NAMES is
    // copied since sort works in place.
    expect(listing.files.sort()).toEqual([...NAMES].sort());
    expect(listing.directories).toEqual(['deleted%']);
    await expect(files.listDirectory(path.join(root, 'missing'))).resolves.toEqual({
      files: [],
      directories: [],
    });
  });
});

describe('Android folders', () => {
  it.each(NAMES)(
    'makes "%s" with its parents, keeps it when made again, and deletes it whole',
    async (name) => {
      const at = path.join(root, 'exports', name);
      await files.makeDirectory(at);
      await fs.writeFile(path.join(at, 'house'), 'take');
      // The file written just before shows that making the folder again neither fails nor empties
      // it.
      await files.makeDirectory(at);
      expect(await fs.readdir(at)).toEqual(['house']);
      // The folder still holds "house", so the delete has to take the contents too.
      await files.deleteDirectory(at);
      await expect(fs.stat(at)).rejects.toMatchObject({ code: 'ENOENT' });
      expect(await fs.readdir(path.join(root, 'exports'))).toEqual([]);
    },
  );

  it('takes deleting a missing folder as done', async () => {
    // Unlike deleteFile, which rejects when its target is missing.
    await expect(files.deleteDirectory(path.join(root, 'missing'))).resolves.toBeUndefined();
  });
});

describe('Android directories', () => {
  it('gives plain paths, decoded and without the trailing slash', async () => {
    // Neither folder is created on disk: only the text of the paths is compared, and a space left
    // as "%20" would fail.
    fakeDirectories.document = path.join(root, 'files');
    fakeDirectories.cache = path.join(root, 'cache');
    await expect(directories.getApplicationDocumentsDirectory()).resolves.toBe(
      path.join(root, 'files'),
    );
    await expect(directories.getTemporaryDirectory()).resolves.toBe(path.join(root, 'cache'));
  });
});
