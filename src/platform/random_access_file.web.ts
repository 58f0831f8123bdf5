import type { OpenRandomAccessFile, RandomAccessFile } from './random_access_file.types';

/** A Blob (the File of an `<input type=file>`) read by `slice`: only that range is loaded. */
export const openRandomAccessFile = (async (source) => {
  if (typeof source === 'string') throw new TypeError('The browser reads files as Blobs');
  let closed = false;
  return {
    size: source.size,
    async read(offset, length) {
      if (closed) throw new Error('The file is closed');
      return new Uint8Array(await source.slice(offset, offset + length).arrayBuffer());
    },
    close() {
      closed = true;
    },
  } satisfies RandomAccessFile;
}) satisfies OpenRandomAccessFile;
