import type { RandomAccessFile } from './random_access_file.types';

/** A file the user chose or opened Tavimo with, read only when asked, and by ranges. */
export type OpenedFile = {
  /**
   * The file's own name where the platform tells it (the picker's display name, the browser's
   * File.name); null where it does not (a content URI's last segment, "msf:1000000033", is none).
   */
  name: string | null;
  /** In bytes, when the provider tells it. */
  size: number | null;
  /** Opens the file for reading by ranges; rejects when it cannot be read. */
  open(): Promise<RandomAccessFile>;
  /**
   * Lets go of what the app keeps of the file (the picker's copy in the cache), once the import
   * is done or given up. Never fails; the file is not opened after.
   */
  discard(): Promise<void>;
};
