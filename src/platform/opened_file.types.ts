/** A file the user chose or opened Tavimo with, read only when asked. */
export type OpenedFile = {
  name: string;
  /** In bytes, when the provider tells it. */
  size: number | null;
  bytes(): Promise<Uint8Array>;
};
