import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker, OpenedFile, PickedKind } from './file_picker.types';
import { pickedFile } from './opened_file';

// Not File.pickFileAsync: its result handling (expo-file-system FilePickerContract.parseResult)
// calls contentResolver.takePersistableUriPermission(uri, takeFlags) unguarded, which throws
// with a provider that offers no persistable grant. Any type besides zip: providers label a
// received `.tavimo` as octet-stream, or by a guess from its extension.
const TYPES: Record<PickedKind, string[]> = {
  transfer: ['application/zip', '*/*'],
  text: ['text/plain'],
};

// The module answers a second call while its chooser is open with this, and keeps the first.
const PICKING_IN_PROGRESS = 'ERR_PICKING_IN_PROGRESS';

const isPickingInProgress = (error: unknown) =>
  error instanceof Error && (error as Error & { code?: unknown }).code === PICKING_IN_PROGRESS;

async function choose(kind: PickedKind): Promise<OpenedFile | null> {
  // No copy to the cache: the module makes it inside onActivityResult, on the main thread, so a
  // large or cloud document froze the screen (past 5 s Android offers to close the app). The
  // document's own URI is read by ranges, as a file opened from another app is.
  const picked = await getDocumentAsync({
    type: TYPES[kind],
    copyToCacheDirectory: false,
    multiple: false,
  }).catch((error: unknown) => {
    // A chooser still open from before a reload of the JS answers its own call.
    if (isPickingInProgress(error)) return null;
    throw error;
  });
  if (!picked || picked.canceled) return null;
  const [asset] = picked.assets;
  return asset ? pickedFile(asset) : null;
}

let choosing: Promise<OpenedFile | null> | null = null;

/** Android's document picker, over the chosen document's content URI. */
export const filePicker = {
  pickFile(kind: PickedKind = 'transfer') {
    // A second tap before the chooser shows: the chooser gives its one file to the first.
    if (choosing) return Promise.resolve(null);
    const picking = choose(kind).finally(() => {
      choosing = null;
    });
    choosing = picking;
    return picking;
  },
} satisfies FilePicker;
