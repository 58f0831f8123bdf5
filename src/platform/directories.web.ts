import type { Directories } from './directories.types';

/** Directories of the Origin Private File System; `files` creates them when it first writes. */
export const directories = {
  async getApplicationDocumentsDirectory() {
    return '/documents';
  },
  async getTemporaryDirectory() {
    return '/tmp';
  },
} satisfies Directories;
