import type { FileSharing, HandOver, OutgoingFile } from './file_sharing.types';

/** Every file the app offered, in order: what the share sheet would have received. */
export const sharedFiles: (OutgoingFile & { title: string })[] = [];

/**
 * How the stand-in hands files over (a share sheet unless a test makes it a browser that
 * downloads), and what it waits for first: a test holds it there to make the export slow.
 */
export const sharing: { handOver: HandOver; before: () => Promise<void> } = {
  handOver: 'shared',
  before: () => Promise.resolve(),
};

/** The jest stand-in for the share sheet. */
export const fileSharing = {
  async shareFile(file, title) {
    await sharing.before();
    sharedFiles.push({ ...file, title });
    return sharing.handOver;
  },

  async clearOld() {},
} satisfies FileSharing;
