/** Raised by `deleteFile` when there is no file at the path. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The names of the entries directly inside a directory, files and directories apart. */
export type DirectoryListing = { files: string[]; directories: string[] };

/** File operations on plain paths inside the application's directories. */
export interface Files {
  /** Moves `from` to `to`, replacing a file already at `to`. Rejects with FileNotFoundError when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; rejects with FileNotFoundError when it does not exist. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** An address the audio player can load for the file at `path`. */
  playableUri(path: string): Promise<string>;
  /** The whole file's bytes; rejects with FileNotFoundError when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes `data` as the whole file at `path`, creating missing parent directories. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Creates the directory and its missing parents; one already there is kept as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the directory with everything in it; a missing directory is not a failure. */
  deleteDirectory(path: string): Promise<void>;
  /** What is directly inside the directory, by name, in no set order; a missing one is empty. */
  listDirectory(path: string): Promise<DirectoryListing>;
}
