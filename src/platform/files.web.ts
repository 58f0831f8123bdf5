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

async function directoryOf(path: string, create: boolean) {
  const { directories, name } = split(path);
  let directory = await navigator.storage.getDirectory();
  for (const segment of directories) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return { directory, name };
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
  const { directory, name } = await directoryOf(path, true);
  const handle = await directory.getFileHandle(name, { create: true });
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
    const { directory, name } = await directoryOf(to, true);
    if (source.move) {
      try {
        await source.move(directory, name);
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
    let directory = await navigator.storage.getDirectory();
    for (const segment of path.split('/').filter((part) => part !== '')) {
      directory = await directory.getDirectoryHandle(segment, { create: true });
    }
  },

  async listDirectory(path) {
    const listing = { files: [] as string[], directories: [] as string[] };
    let directory = await navigator.storage.getDirectory();
    try {
      for (const segment of path.split('/').filter((part) => part !== '')) {
        directory = await directory.getDirectoryHandle(segment);
      }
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
    try {
      const { directory, name } = await directoryOf(path, false);
      await directory.getDirectoryHandle(name); // removeEntry would also take a file
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
} satisfies Files;
