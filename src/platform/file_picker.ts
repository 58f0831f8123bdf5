import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker, PickedKind } from './file_picker.types';
import { pickedFile } from './opened_file';

// Not File.pickFileAsync: its result handling (expo-file-system FilePickerContract.parseResult)
// calls contentResolver.takePersistableUriPermission(uri, takeFlags) unguarded, which throws
// with a provider that offers no persistable grant. expo-document-picker copies the document
// into our cache and gives its display name and size. Any type besides zip: providers label a
// received `.tavimo` as octet-stream, or by a guess from its extension.
const TYPES: Record<PickedKind, string[]> = {
  transfer: ['application/zip', '*/*'],
  text: ['text/plain'],
};

/** Android's document picker, through a copy in the cache that the import discards. */
export const filePicker = {
  async pickFile(kind: PickedKind = 'transfer') {
    const picked = await getDocumentAsync({
      type: TYPES[kind],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled) return null;
    const [asset] = picked.assets;
    return asset ? pickedFile(asset) : null;
  },
} satisfies FilePicker;
