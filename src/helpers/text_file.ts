import { strFromU8 } from 'fflate';

import type { OpenedFile } from '../platform/opened_file.types';

/** A list of words is short: a bigger file is no such list. */
export const TEXT_FILE_MAX_BYTES = 1024 * 1024;

/** The text of a picked UTF-8 file, without its byte order mark; rejects when it cannot be read. */
export async function readTextFile(file: OpenedFile): Promise<string> {
  if (file.size !== null && file.size > TEXT_FILE_MAX_BYTES) throw new Error('file too large');
  const source = await file.open();
  try {
    if (source.size > TEXT_FILE_MAX_BYTES) throw new Error('file too large');
    const text = strFromU8(await source.read(0, source.size));
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  } finally {
    source.close();
    void file.discard();
  }
}
