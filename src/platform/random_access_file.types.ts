/**
 * A file read by ranges: only the bytes asked for are held in memory, so a large file is never
 * loaded whole. Reads on one file run one at a time, in call order.
 */
export interface RandomAccessFile {
  /** The file's length in bytes, as it was when opened. */
  readonly size: number;
  /**
   * The `length` bytes from `offset`; fewer only where the file ends first (none past its end).
   * Rejects when the file can no longer be read, or after `close`.
   */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets go of the file; a second call does nothing. */
  close(): void;
}

/** What each platform opens: a file or content URI (Android), a path (jest), a Blob (browser). */
export type RandomAccessSource = string | Blob;

export type OpenRandomAccessFile = (source: RandomAccessSource) => Promise<RandomAccessFile>;
