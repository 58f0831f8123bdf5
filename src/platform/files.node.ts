/*
 * Carries out the file operations with Node's promise API and sorts failures by their ENOENT code.
 * Renaming, reading or deleting a missing file becomes a FileNotFoundError, while checking,
 * listing or removing a directory takes absence as an ordinary answer. Other errors reach the
 * caller unchanged.
 */
import { promises as fs } from 'fs';
import * as nodePath from 'path';
import { pathToFileURL } from 'url';

import { FileNotFoundError, type Files } from './files.types';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Node fs on the temp folders of the node directories. */
export const files = {
  async rename(from, to) {
    try {
      // fs.rename would move a whole directory too.
      if (!(await fs.stat(from)).isFile()) throw new Error(`Not a file: ${from}`);
      await fs.rename(from, to);
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(from) : error;
    }
  },

  async deleteFile(path) {
    try {
      await fs.unlink(path);
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
  },

  async exists(path) {
    try {
      // A directory at the path answers false: only a regular file counts.
      return (await fs.stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async playableUri(path) {
    return pathToFileURL(path).href;
  },

  async readFile(path) {
    try {
      // Copies Node's Buffer into a plain Uint8Array, because a Buffer's own `slice` shares memory
      // where a Uint8Array's copies.
      return new Uint8Array(await fs.readFile(path));
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
  },

  async writeFile(path, data) {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Node's writeFile does not create parent folders; `recursive` also accepts one that is
    // already there.
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    await fs.writeFile(path, bytes);
  },

  async makeDirectory(path) {
    await fs.mkdir(path, { recursive: true });
  },

  async deleteDirectory(path) {
    await fs.rm(path, { recursive: true, force: true });
  },

  async listDirectory(path) {
    const listing = { files: [] as string[], directories: [] as string[] };
    try {
      for (const entry of await fs.readdir(path, { withFileTypes: true })) {
        // Entries that are neither, such as symbolic links, are left out.
        if (entry.isFile()) listing.files.push(entry.name);
        else if (entry.isDirectory()) listing.directories.push(entry.name);
      }
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    return listing;
  },
} satisfies Files;
