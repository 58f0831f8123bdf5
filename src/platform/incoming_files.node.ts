import type { IncomingFiles } from './incoming_files.types';
import type { OpenedFile } from './opened_file.types';

const watchers = new Set<(file: OpenedFile) => void>();

/** A test opens Tavimo on a file, as another app would. */
export function openWithTavimo(file: OpenedFile): void {
  for (const watcher of watchers) watcher(file);
}

/** The jest stand-in for files opened from other apps. */
export const incomingFiles = {
  watch(onFile) {
    watchers.add(onFile);
    return () => watchers.delete(onFile);
  },
} satisfies IncomingFiles;
