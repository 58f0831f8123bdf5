import type { OpenedFile } from './opened_file.types';

export interface IncomingFiles {
  /**
   * Calls `onFile` with the file that Tavimo was opened on (once per run, whoever watches first)
   * and with each one opened while it runs. Gives the function that stops watching.
   */
  watch(onFile: (file: OpenedFile) => void): () => void;
}
