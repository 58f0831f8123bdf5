import { File, Paths } from 'expo-file-system';

import { newCopyName } from './cache_copies';
import type { OpenedFile } from './opened_file.types';
import { openRandomAccessFile } from './random_access_file';
import type { RandomAccessFile } from './random_access_file.types';

function deleteQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy left in the cache goes at the next start.
  }
}

/**
 * A content URI, read by ranges through its descriptor; a provider that serves a pipe (no size,
 * no seeking) gets copied into the cache first, natively, never through JS, and the copy goes
 * once the import is over.
 */
function contentFile(uri: string, name: string | null, size: number | null): OpenedFile {
  let copy: string | null = null;
  return {
    name,
    size,
    async open(): Promise<RandomAccessFile> {
      const direct = await openRandomAccessFile(uri).catch(() => null);
      if (direct && direct.size > 0) return direct;
      direct?.close();
      const target = new File(Paths.cache, newCopyName());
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

/** A document the user chose in the document picker, with the provider's display name and size. */
export function pickedFile(picked: {
  uri: string;
  name: string;
  size?: number | null;
}): OpenedFile {
  return contentFile(picked.uri, picked.name || null, picked.size ?? null);
}

/**
 * A content URI another app opened Tavimo on. Its last segment is no name ("msf:1000000033",
 * "0.1"), so none is shown.
 */
export function incomingFile(uri: string): OpenedFile {
  return contentFile(uri, null, null);
}
