/** A file made in memory, to be handed to another app or saved by the user. */
export type OutgoingFile = { fileName: string; bytes: Uint8Array; mimeType: string };

/** Where the file went: to a share sheet (the user chose), or saved among the downloads. */
export type HandOver = 'shared' | 'downloaded';

export interface FileSharing {
  /**
   * Offers the file: the system share sheet on Android, the browser's share with files where it
   * has one, else a download. Resolves once the file is handed over, telling how (the user may
   * still back out of the sheet, which is no failure); rejects when it could not be offered.
   */
  shareFile(file: OutgoingFile, title: string): Promise<HandOver>;

  /**
   * Removes the files handed to other apps (shared or printed) more than an hour ago, keeping
   * the newer ones, which the app that took them may still be reading. Called at start.
   */
  clearOld(): Promise<void>;
}
