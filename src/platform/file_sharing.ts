import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharing, HandOver } from './file_sharing.types';
import { clearOldHandOvers, handOverFolder } from './outbox';

/** The share sheet of Android, over a copy of the file in the outbox. */
export const fileSharing = {
  async shareFile({ fileName, bytes, mimeType }, title): Promise<HandOver> {
    clearOldHandOvers();
    const file = new File(handOverFolder(), fileName);
    file.create();
    await file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
    return 'shared';
  },

  async clearOld() {
    clearOldHandOvers();
  },
} satisfies FileSharing;
