import { AUDIO_HEAD_BYTES, audioTypeOf } from './audio_container';
import { FileNotFoundError, type Files } from './files.types';

/** Chromium's FileSystemFileHandle.move, not yet in TypeScript's DOM types. */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** OPFS directories are async-iterable in Chromium; TypeScript's DOM types leave it out. */
type IterableDirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

/** "/documents/house" names the file "house" in the OPFS directory "documents". */
function split(path: string): { directories: string[]; name: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  return { directories: segments, name };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** "/tmp/import%" → ["tmp", "import%"]. */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

// The directory handles opened so far, by path: each file call starts from its folder's handle
// instead of walking from the storage root. Only this tab changes the folders (the single-instance
// lock), and a deletion here drops the handles under it, so a kept handle is never stale. A
// reload starts with none.
const handles = new Map<string, Promise<FileSystemDirectoryHandle>>();
/** More than the app's folders and a few trash entries: past it, the cache starts over. */
const MAX_HANDLES = 64;

function directoryHandle(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/');
  const kept = handles.get(key);
  if (kept) return kept;
  const opened = (async (): Promise<FileSystemDirectoryHandle> => {
    if (segments.length === 0) return navigator.storage.getDirectory();
    const parent = await directoryHandle(segments.slice(0, -1), create);
    return parent.getDirectoryHandle(segments[segments.length - 1], { create });
  })();
  if (handles.size >= MAX_HANDLES) handles.clear();
  handles.set(key, opened);
  // A folder not there (or not made) is asked again next time.
  opened.catch(() => {
    if (handles.get(key) === opened) handles.delete(key);
  });
  return opened;
}

/** Drops the kept handles of the folder at `path` and of everything under it. */
function forgetHandles(path: string): void {
  const key = segmentsOf(path).join('/');
  for (const kept of [...handles.keys()]) {
    if (kept === key || kept.startsWith(`${key}/`)) handles.delete(kept);
  }
}

/**
 * Runs `task` with the handle of the file's folder; a folder removed behind the kept handle
 * (by another engine's rules) is opened again from the root once.
 */
async function inDirectoryOf<T>(
  path: string,
  create: boolean,
  task: (directory: FileSystemDirectoryHandle, name: string) => Promise<T>,
): Promise<T> {
  const { directories, name } = split(path);
  const wasKept = handles.has(directories.join('/'));
  try {
    return await task(await directoryHandle(directories, create), name);
  } catch (error) {
    if (!create || !wasKept || !isNotFound(error)) throw error;
    handles.clear();
    return task(await directoryHandle(directories, create), name);
  }
}

async function directoryOf(path: string, create: boolean) {
  const { directories, name } = split(path);
  return { directory: await directoryHandle(directories, create), name };
}

async function fileHandle(path: string): Promise<MovableFileHandle> {
  try {
    const { directory, name } = await directoryOf(path, false);
    return await directory.getFileHandle(name);
  } catch (error) {
    throw isNotFound(error) ? new FileNotFoundError(path) : error;
  }
}

async function write(path: string, data: Blob | Uint8Array): Promise<void> {
  const handle = await inDirectoryOf(path, true, (directory, name) =>
    directory.getFileHandle(name, { create: true }),
  );
  // The writable goes to a swap file and replaces the old contents only on close.
  const writable = await handle.createWritable();
  try {
    await writable.write(data instanceof Uint8Array ? new Blob([new Uint8Array(data)]) : data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

// One object URL per path: a new one for the same path releases the old blob.
const objectUrls = new Map<string, string>();

function revokeUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

/** Files in the Origin Private File System; paths are paths of nested OPFS directories. */
export const files = {
  async rename(from, to) {
    const source = await fileHandle(from);
    if (from === to) return;
    revokeUrl(from);
    revokeUrl(to);
    if (source.move) {
      const move = source.move.bind(source);
      try {
        await inDirectoryOf(to, true, (directory, name) => move(directory, name));
        return;
      } catch {
        // Older engines refuse to move over an existing file: copy instead.
      }
    }
    await write(to, await source.getFile());
    const origin = await directoryOf(from, false);
    await origin.directory.removeEntry(origin.name);
  },

  async deleteFile(path) {
    revokeUrl(path);
    try {
      const { directory, name } = await directoryOf(path, false);
      await directory.getFileHandle(name); // removeEntry would also take an empty directory
      await directory.removeEntry(name);
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
  },

  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return false;
      throw error;
    }
  },

  async playableUri(path) {
    const file = await (await fileHandle(path)).getFile();
    const head = new Uint8Array(await file.slice(0, AUDIO_HEAD_BYTES).arrayBuffer());
    const blob = new Blob([file], { type: audioTypeOf(head) });
    revokeUrl(path);
    const url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
    return url;
  },

  async readFile(path) {
    const blob = await (await fileHandle(path)).getFile();
    return new Uint8Array(await blob.arrayBuffer());
  },

  writeFile: write,

  async makeDirectory(path) {
    const segments = segmentsOf(path);
    try {
      await directoryHandle(segments, true);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // A parent removed behind its kept handle: made again from the root.
      handles.clear();
      await directoryHandle(segments, true);
    }
  },

  async listDirectory(path) {
    const listing = { files: [] as string[], directories: [] as string[] };
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryHandle(segmentsOf(path), false);
    } catch (error) {
      if (isNotFound(error)) return listing;
      throw error;
    }
    for await (const handle of (directory as IterableDirectoryHandle).values()) {
      (handle.kind === 'file' ? listing.files : listing.directories).push(handle.name);
    }
    return listing;
  },

  async deleteDirectory(path) {
    forgetHandles(path);
    try {
      const { directory, name } = await directoryOf(path, false);
      await directory.getDirectoryHandle(name); // removeEntry would also take a file
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    } finally {
      // Also any handle opened under it while it was being removed.
      forgetHandles(path);
    }
  },
} satisfies Files;
