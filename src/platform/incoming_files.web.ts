import type { IncomingFiles } from './incoming_files.types';

/** A browser page is not opened on a file: it only imports what the user picks. */
export const incomingFiles: IncomingFiles = {
  watch: () => () => undefined,
};
