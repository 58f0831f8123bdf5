import type { FileSharing, OutgoingFile } from './file_sharing.types';

/** Every file the app offered, in order: what the share sheet would have received. */
export const sharedFiles: (OutgoingFile & { title: string })[] = [];

/** The jest stand-in for the share sheet. */
export const fileSharing = {
  async shareFile(file, title) {
    sharedFiles.push({ ...file, title });
  },
} satisfies FileSharing;
