import { installFakeOpfs } from './opfs_fake';

type FilesModule = typeof import('../../src/platform/files.web');

/** The web files layer as a fresh page load gets it: no handle kept from before. */
function loadPage(): FilesModule['files'] {
  let loaded: FilesModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FilesModule>('../../src/platform/files.web.ts');
  });
  return loaded!.files;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

let storage: ReturnType<typeof installFakeOpfs>;
let files: FilesModule['files'];

beforeEach(() => {
  storage = installFakeOpfs();
  files = loadPage();
});

describe('web files keep the folder handles they open', () => {
  it('reads and writes in a folder deleted and made again', async () => {
    await files.writeFile('/tmp/deleted%/1-1/house', bytes('old take'));
    await files.deleteDirectory('/tmp/deleted%');
    await expect(files.exists('/tmp/deleted%/1-1/house')).resolves.toBe(false);
    await expect(files.listDirectory('/tmp/deleted%')).resolves.toEqual({
      files: [],
      directories: [],
    });

    await files.makeDirectory('/tmp/deleted%/2-1');
    await files.writeFile('/tmp/deleted%/2-1/house', bytes('new take'));
    await files.rename('/tmp/deleted%/2-1/house', '/documents/house');

    expect(text(await files.readFile('/documents/house'))).toBe('new take');
    await expect(files.listDirectory('/tmp/deleted%')).resolves.toEqual({
      files: [],
      directories: ['2-1'],
    });
  });

  it('writes again into a folder removed behind its kept handle', async () => {
    await files.writeFile('/tmp/import%/aside-0', bytes('mine'));
    // Removed not through this layer: its kept handle names a folder that is gone.
    await storage
      .root()
      .getDirectoryHandle('tmp')
      .then((tmp) => tmp.removeEntry('import%', { recursive: true }));

    await files.writeFile('/tmp/import%/aside-1', bytes('theirs'));
    await files.makeDirectory('/tmp/import%/inner');

    expect(text(await files.readFile('/tmp/import%/aside-1'))).toBe('theirs');
    await expect(files.readFile('/tmp/import%/aside-0')).rejects.toMatchObject({
      name: 'FileNotFoundError',
    });
    await expect(files.listDirectory('/tmp/import%')).resolves.toEqual({
      files: ['aside-1'],
      directories: ['inner'],
    });
  });

  it('stays right across a reload, and for the page that comes after another', async () => {
    await files.writeFile('/documents/cat', bytes('cat'));
    await files.writeFile('/documents/dog', bytes('dog'));
    const before = files;

    // The next page (a reload, or the tab that takes the lock once this one is gone).
    const after = loadPage();
    expect(text(await after.readFile('/documents/cat'))).toBe('cat');
    await after.deleteFile('/documents/cat');
    await after.deleteDirectory('/documents');
    await after.writeFile('/documents/owl', bytes('owl'));

    expect((await after.listDirectory('/documents')).files).toEqual(['owl']);
    // What the page before kept is dropped at its first write, never written into a dead folder.
    await before.writeFile('/documents/emu', bytes('emu'));
    expect((await after.listDirectory('/documents')).files.sort()).toEqual(['emu', 'owl']);
  });
});
