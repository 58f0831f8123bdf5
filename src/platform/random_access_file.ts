import { File, FileMode } from 'expo-file-system';

import type { OpenRandomAccessFile, RandomAccessFile } from './random_access_file.types';
import { SerialQueue } from './serial_queue';

/**
 * An expo-file-system FileHandle (Android). `open`, `close`, `offset` and `size` are synchronous
 * calls on the JS thread but cheap (a descriptor, a seek, an fstat); `readBytes` reads on the IO
 * dispatcher. A seek and its read go together through one queue, since the offset is shared.
 */
export const openRandomAccessFile = (async (source) => {
  if (typeof source !== 'string') throw new TypeError('Android opens files by URI');
  const handle = new File(source).open(FileMode.ReadOnly);
  const size = handle.size;
  if (size === null) {
    handle.close();
    throw new Error('The file could not be opened');
  }
  const queue = new SerialQueue();
  let closed = false;
  return {
    size,
    read(offset, length) {
      return queue.run(async () => {
        if (closed) throw new Error('The file is closed');
        if (offset >= size || length <= 0) return new Uint8Array(0);
        handle.offset = offset;
        return handle.readBytes(length);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      // After the read under way, if any.
      void queue.run(async () => handle.close());
    },
  } satisfies RandomAccessFile;
}) satisfies OpenRandomAccessFile;
