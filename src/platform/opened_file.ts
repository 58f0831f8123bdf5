import { File, Paths } from 'expo-file-system';

import type { OpenedFile } from './opened_file.types';
import { openRandomAccessFile } from './random_access_file';
import type { RandomAccessFile } from './random_access_file.types';

function deleteQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy left in the cache is Android's to clear.
  }
}

/**
 * A file the document picker copied into our cache (`uri`), with the provider's display name
 * and size. The copy is ours: it goes once the import is over.
 */
export function pickedFile(picked: {
  uri: string;
  name: string;
  size?: number | null;
}): OpenedFile {
  return {
    name: picked.name || null,
    size: picked.size ?? null,
    open: () => openRandomAccessFile(picked.uri),
    async discard() {
      deleteQuietly(picked.uri);
    },
  };
}

let copies = 0;

/**
 * A content URI another app opened Tavimo on. Its last segment is no name ("msf:1000000033",
 * "0.1"), so none is shown. It is read by ranges through its descriptor; a provider that serves
 * a pipe (no size, no seeking) gets copied into the cache first, natively, never through JS.
 */
export function incomingFile(uri: string): OpenedFile {
  let copy: string | null = null;
  return {
    name: null,
    size: null,
    async open(): Promise<RandomAccessFile> {
      const direct = await openRandomAccessFile(uri).catch(() => null);
      if (direct && direct.size > 0) return direct;
      direct?.close();
      const target = new File(Paths.cache, `tavimo-incoming-${Date.now()}-${copies++}`);
      copy = target.uri;
      await new File(uri).copy(target);
      return openRandomAccessFile(target.uri);
    },
    async discard() {
      if (copy) deleteQuietly(copy);
      copy = null;
    },
  };
}
