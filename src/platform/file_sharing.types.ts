/** A file made in memory, to be handed to another app or saved by the user. */
export type OutgoingFile = { fileName: string; bytes: Uint8Array; mimeType: string };

export interface FileSharing {
  /**
   * Offers the file: the system share sheet on Android, the browser's share with files where it
   * has one, else a download. Resolves once the file is handed over (the user may still back out
   * of the sheet, which is no failure); rejects when it could not be offered.
   */
  shareFile(file: OutgoingFile, title: string): Promise<void>;
}
