// A stand-in for expo-document-picker's Android module, true to its Kotlin code of SDK 58
// (node_modules/expo-document-picker/android/src/main/java/expo/modules/documentpicker:
// DocumentPickerModule.kt, DocumentDetailsReader.kt, DocumentPickerExceptions.kt).
import { randomUUID } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { fakeContent, fakeDirectories } from './expo_file_system_fake';

/** A document offered by a provider: its display name, its size column, its bytes. */
export type ProvidedDocument = { name: string; size: number | null; bytes: Uint8Array };

/**
 * What the next pickings give, in order: a document, the user backing out, or 'held': the
 * chooser stays in front until the test calls `returnFromChooser`. None queued is a back-out.
 */
export const pickings: (ProvidedDocument | 'cancel' | 'held')[] = [];

type Options = { type?: string | string[]; copyToCacheDirectory?: boolean; multiple?: boolean };

/** The options of every call, as the module received them. */
export const pickerCalls: Options[] = [];

/** Bytes copied on the main thread before each result went back: the time the screen froze. */
export const copiedOnMainThread: number[] = [];

type Result =
  | { canceled: true; assets: null }
  | {
      canceled: false;
      assets: {
        uri: string;
        name: string;
        size: number | null;
        mimeType: string;
        lastModified: number;
      }[];
    };

type Pending = {
  resolve(result: Result): void;
  copyToCacheDirectory: boolean;
};

// `private var pendingPromise: Promise? = null`: one per module, for the app's whole run.
let pendingPromise: Pending | null = null;
let documents = 0;

/** CodedException: `code` is inferred from the class name, "ERR_" and its words in capitals. */
class PickingInProgressException extends Error {
  readonly code = 'ERR_PICKING_IN_PROGRESS';
  constructor() {
    super('Different document picking in progress. Await other document picking first.');
  }
}

/** A new test starts with no chooser in front. */
export function resetChooser(): void {
  pendingPromise = null;
  pickings.length = 0;
  pickerCalls.length = 0;
  copiedOnMainThread.length = 0;
}

/**
 * copyDocumentToCacheDirectory: `FileUtilities.generateOutputPath(context.cacheDir,
 * "DocumentPicker", FilenameUtils.getExtension(name))`, the whole stream copied by
 * `FileUtils.copy(inputStream, outputStream)`, then `Uri.fromFile(outputFile)`. It runs inside
 * OnActivityResult, on the main thread: synchronously here.
 */
function copyDocumentToCacheDirectory(document: ProvidedDocument): string {
  const folder = path.join(fakeDirectories.cache, 'DocumentPicker');
  fs.mkdirSync(folder, { recursive: true });
  const extension = path.extname(document.name).slice(1);
  const copy = path.join(folder, `${randomUUID()}${extension ? `.${extension}` : ''}`);
  fs.writeFileSync(copy, document.bytes);
  return pathToFileURL(copy).href;
}

/**
 * OnActivityResult: the chooser hands back the user's choice.
 *   if (requestCode != OPEN_DOCUMENT_CODE || pendingPromise == null) return@OnActivityResult
 *   if (resultCode == Activity.RESULT_OK) { ... handleSingleSelection(intent) ... }
 *   else promise.resolve(DocumentPickerResult(canceled = true))
 *   pendingPromise = null
 */
export function returnFromChooser(picking: ProvidedDocument | 'cancel'): void {
  const promise = pendingPromise;
  if (!promise) return;
  if (picking === 'cancel') {
    promise.resolve({ canceled: true, assets: null });
  } else {
    // The document's own URI; the provider serves it as long as the activity lives.
    const uri = `content://com.android.providers.downloads.documents/document/msf%3A${1000000000 + documents++}`;
    fakeContent.set(uri, { name: picking.name, bytes: picking.bytes });
    // readDocumentDetails: `if (!copyToCacheDirectory) originalDocumentDetails else ...copy`.
    const copied = promise.copyToCacheDirectory;
    copiedOnMainThread.push(copied ? picking.bytes.length : 0);
    // DocumentDetailsReader: DISPLAY_NAME, SIZE (null when the column is null), the resolver's type.
    promise.resolve({
      canceled: false,
      assets: [
        {
          uri: copied ? copyDocumentToCacheDirectory(picking) : uri,
          name: picking.name,
          size: picking.size,
          mimeType: 'application/octet-stream',
          lastModified: Date.now(),
        },
      ],
    });
  }
  pendingPromise = null;
}

/**
 * AsyncFunction("getDocumentAsync"):
 *   if (pendingPromise != null) { throw PickingInProgressException() }
 *   pendingPromise = promise
 *   copyToCacheDirectory = options.copyToCacheDirectory
 *   appContext.throwingActivity.startActivityForResult(intent, OPEN_DOCUMENT_CODE)
 * The result comes later, through OnActivityResult, once the chooser is left.
 */
export async function getDocumentAsync(options: Options = {}): Promise<Result> {
  pickerCalls.push(options);
  if (pendingPromise) throw new PickingInProgressException();
  return new Promise<Result>((resolve) => {
    const pending = { resolve, copyToCacheDirectory: options.copyToCacheDirectory !== false };
    pendingPromise = pending;
    const picking = pickings.shift() ?? 'cancel';
    // Only this call's chooser returns: a result is never given to another call.
    if (picking !== 'held') {
      setTimeout(() => pendingPromise === pending && returnFromChooser(picking), 0);
    }
  });
}
