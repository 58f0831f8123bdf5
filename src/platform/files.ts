/*
 * Performs the file operations through expo-file-system objects, built anew from the plain path at
 * each call. Absence is found by testing `exists` before acting: renaming, reading or deleting a
 * file then throws FileNotFoundError, while directory calls carry on quietly.
 */
import { Directory, File } from 'expo-file-system';

import { FileNotFoundError, type Files } from './files.types';

/** expo-file-system wants file URIs; our paths are plain, so each segment is percent-encoded. */
function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * "/documents/a" gives "/documents"; "/a" leaves an empty string, so the root is returned. The
 * path must contain a slash.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** expo-file-system (Android) on plain paths. */
export const files = {
  async rename(from, to) {
    const source = new File(toUri(from));
    if (!source.exists) throw new FileNotFoundError(from);
    // Comes after the existence check, so renaming a missing file to itself still rejects.
    if (from === to) return;
    await source.move(new File(toUri(to)), { overwrite: true });
  },

  async deleteFile(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new FileNotFoundError(path);
    file.delete();
  },

  async exists(path) {
    return new File(toUri(path)).exists;
  },

  async playableUri(path) {
    return toUri(path);
  },

  async readFile(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new FileNotFoundError(path);
    return file.bytes();
  },

  async writeFile(path, data) {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    new Directory(toUri(parentOf(path))).create({ intermediates: true, idempotent: true });
    const file = new File(toUri(path));
    // Only a new file is created; one already there goes straight to the write.
    if (!file.exists) file.create();
    await file.write(bytes);
  },

  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },

  async deleteDirectory(path) {
    const directory = new Directory(toUri(path));
    if (directory.exists) directory.delete();
  },

  async listDirectory(path) {
    const listing = { files: [] as string[], directories: [] as string[] };
    const directory = new Directory(toUri(path));
    if (!directory.exists) return listing;
    for (const entry of directory.list()) {
      // Entries come as encoded file URIs; a directory's ends with "/".
      const name = decodeURIComponent(entry.uri.replace(/\/+$/, '').split('/').pop() ?? '');
      if (entry instanceof Directory) listing.directories.push(name);
      else listing.files.push(name);
    }
    return listing;
  },
} satisfies Files;
