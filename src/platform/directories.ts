import { Paths } from 'expo-file-system';

import type { Directories } from './directories.types';

/** "file:///data/user/0/app/files/" → "/data/user/0/app/files": plain, decoded, no trailing slash. */
function plainPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/**
 * Android's per-application directories as plain paths (no "file://", no trailing slash),
 * so that paths are joined with "/" and passed as they are to expo-sqlite and `files`.
 */
export const directories = {
  async getApplicationDocumentsDirectory() {
    return plainPath(Paths.document.uri);
  },
  async getTemporaryDirectory() {
    return plainPath(Paths.cache.uri);
  },
} satisfies Directories;
