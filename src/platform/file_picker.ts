import { File } from 'expo-file-system';

import type { FilePicker } from './file_picker.types';
import { openedFile } from './opened_file';

/** Android's document picker. Any type: a received `.tavimo` often comes as octet-stream. */
export const filePicker = {
  async pickFile() {
    const picked = await File.pickFileAsync();
    if (picked.canceled || !picked.result) return null;
    return openedFile(picked.result);
  },
} satisfies FilePicker;
