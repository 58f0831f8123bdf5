/*
 * Reads byte ranges of a file through one Node handle, bounded by the size taken at opening; reads
 * and the final close share one queue.
 */
import { promises as fs } from 'fs';

import type { OpenRandomAccessFile, RandomAccessFile } from './random_access_file.types';
import { SerialQueue } from './serial_queue';

/** Node fs on a real file, by path (jest). */
export const openRandomAccessFile = (async (source) => {
  if (typeof source !== 'string') throw new TypeError('jest opens files by path');
  const handle = await fs.open(source, 'r');
  const { size } = await handle.stat();
  const queue = new SerialQueue();
  let closed = false;
  return {
    size,
    read(offset, length) {
      return queue.run(async () => {
        // Checked when the read's turn comes, so one still waiting at `close` rejects too.
        if (closed) throw new Error('The file is closed');
        // At size 100, offset 90 with length 20 gives 10 bytes, offset 120 none.
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        let filled = 0;
        while (filled < buffer.length) {
          const { bytesRead } = await handle.read(
            buffer,
            filled,
            buffer.length - filled,
            offset + filled,
          );
          // A file cut shorter since opening ends here; otherwise the loop would never finish.
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return filled === buffer.length ? buffer : buffer.subarray(0, filled);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      void queue.run(() => handle.close());
    },
  } satisfies RandomAccessFile;
}) satisfies OpenRandomAccessFile;
