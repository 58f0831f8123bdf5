import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { FilePicker, OpenedFile } from './file_picker.types';
import { openRandomAccessFile } from './random_access_file';

/** What the next pickings give, in order; a picking with none queued is a back-out. */
export const pickedFiles: (OpenedFile | null)[] = [];

/** An OpenedFile over a real file at `filePath`, read by ranges; `discard` deletes it. */
export function fileAt(name: string | null, filePath: string): OpenedFile {
  return {
    name,
    size: fs.statSync(filePath).size,
    open: () => openRandomAccessFile(filePath),
    async discard() {
      await fs.promises.rm(filePath, { force: true });
    },
  };
}

let made = 0;

/** An OpenedFile over `bytes` written to a temp file of its own, for tests. */
export function fileOf(name: string | null, bytes: Uint8Array): OpenedFile {
  const filePath = path.join(os.tmpdir(), `tavimo-picked-${process.pid}-${made++}`);
  fs.writeFileSync(filePath, bytes);
  return fileAt(name, filePath);
}

/** The jest stand-in for the file chooser. */
export const filePicker = {
  async pickFile() {
    return pickedFiles.shift() ?? null;
  },
} satisfies FilePicker;
