import type { OpenedFile } from './opened_file.types';

export interface IncomingFiles {
  /**
   * Calls `onFile` with the file that Tavimo was started on (once per run, whoever watches first;
   * not when the start before was on the same file, as a reopening from Recents replays it) and
   * with each one opened while it runs, always. Gives the function that stops watching.
   */
  watch(onFile: (file: OpenedFile) => void): () => void;
}
