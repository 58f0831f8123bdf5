import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharing, HandOver } from './file_sharing.types';

/** The files handed to other apps, in the cache so that the system may reclaim them. */
const OUTBOX = 'outbox';

/** The share sheet of Android, over a copy of the file in the cache. */
export const fileSharing = {
  async shareFile({ fileName, bytes, mimeType }, title): Promise<HandOver> {
    const outbox = new Directory(Paths.cache, OUTBOX);
    // The target app read the previous file long ago; keep only the one being shared.
    if (outbox.exists) outbox.delete();
    outbox.create({ intermediates: true, idempotent: true });
    const file = new File(outbox, fileName);
    file.create();
    await file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
    return 'shared';
  },
} satisfies FileSharing;
