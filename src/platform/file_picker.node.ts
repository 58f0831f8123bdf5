import type { FilePicker, OpenedFile } from './file_picker.types';

/** What the next pickings give, in order; a picking with none queued is a back-out. */
export const pickedFiles: (OpenedFile | null)[] = [];

/** An OpenedFile over bytes in memory, for tests. */
export function fileOf(name: string, bytes: Uint8Array): OpenedFile {
  return { name, size: bytes.length, bytes: async () => bytes };
}

/** The jest stand-in for the file chooser. */
export const filePicker = {
  async pickFile() {
    return pickedFiles.shift() ?? null;
  },
} satisfies FilePicker;
