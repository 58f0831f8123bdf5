// A stand-in for expo-document-picker's Android module, true to its Kotlin code of SDK 58
// (node_modules/expo-document-picker/android/src/main/java/expo/modules/documentpicker:
// DocumentPickerModule.kt, DocumentDetailsReader.kt).
import { randomUUID } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { fakeDirectories } from './expo_file_system_fake';

/** A document offered by a provider: its display name, its size column, its bytes. */
export type ProvidedDocument = { name: string; size: number | null; bytes: Uint8Array };

/** What the next pickings give, in order: a document, or the user backing out. */
export const pickings: (ProvidedDocument | 'cancel')[] = [];

/** The options of every call, as the module received them. */
export const pickerCalls: { type?: string | string[]; copyToCacheDirectory?: boolean }[] = [];

export async function getDocumentAsync(
  options: { type?: string | string[]; copyToCacheDirectory?: boolean; multiple?: boolean } = {},
) {
  pickerCalls.push(options);
  const picking = pickings.shift() ?? 'cancel';
  // `resultCode != RESULT_OK` -> `DocumentPickerResult(canceled = true)`: no assets.
  if (picking === 'cancel') return { canceled: true as const, assets: null };
  let uri = `content://com.android.providers.downloads.documents/document/msf%3A1000000033`;
  if (options.copyToCacheDirectory !== false) {
    // copyDocumentToCacheDirectory: `FileUtilities.generateOutputPath(context.cacheDir,
    // "DocumentPicker", FilenameUtils.getExtension(name))`, then `Uri.fromFile(outputFile)`.
    const folder = path.join(fakeDirectories.cache, 'DocumentPicker');
    fs.mkdirSync(folder, { recursive: true });
    const extension = path.extname(picking.name).slice(1);
    const copy = path.join(folder, `${randomUUID()}${extension ? `.${extension}` : ''}`);
    fs.writeFileSync(copy, picking.bytes);
    uri = pathToFileURL(copy).href;
  }
  // DocumentDetailsReader: DISPLAY_NAME, SIZE (null when the column is null), the resolver's type.
  return {
    canceled: false as const,
    assets: [
      {
        uri,
        name: picking.name,
        size: picking.size,
        mimeType: 'application/octet-stream',
        lastModified: Date.now(),
      },
    ],
  };
}
