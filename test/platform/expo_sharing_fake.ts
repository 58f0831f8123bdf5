// A stand-in for expo-sharing's Android module, true to SharingModule.kt of SDK 58
// (node_modules/expo-sharing/android/src/main/java/expo/modules/sharing).
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { fakeDirectories } from './expo_file_system_fake';

/** What the chooser offered: the file as the receiving app would read it then. */
export type Offered = { name: string; bytes: Uint8Array | null; mimeType?: string; title?: string };

/** The test's side: what each chooser offered, and closing the one that is open. */
export const fakeShareSheet = {
  offered: [] as Offered[],
  /** The URI of each offer, which the receiving app keeps leave to read (an upload may read it later). */
  granted: [] as string[],
  open: undefined as (() => void) | undefined,
  waiting: [] as (() => void)[],
  /** What the app that took offer `index` reads from its URI now; null once the file is gone. */
  readLater(index: number): Uint8Array | null {
    const file = fileURLToPath(this.granted[index]);
    return fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : null;
  },
  /** Resolves once a chooser is up. */
  shown(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  },
  /** The user leaves the chooser: OnActivityResult resolves the pending promise. */
  close(): void {
    const resolve = this.open;
    this.open = undefined;
    resolve?.();
  },
};

/**
 * shareAsync: one chooser at a time; a local file URL only; the file must lie under a root of
 * the library's FileProvider (res/xml/sharing_provider_paths.xml: files, cache, external).
 *   if (pendingPromise != null) { throw SharingInProgressException() }
 *   if ("file" != uri.scheme) { throw InvalidArgumentException("Only local file URLs ...") }
 *   FileProvider.getUriForFile(...)   // throws outside its roots
 *   appContext.throwingActivity.startActivityForResult(intent, REQUEST_CODE)
 * The promise settles only when the chooser returns; the read grant outlives it, so the target may
 * read the file later:
 *   context.grantUriPermission(packageName, contentUri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
 */
export function shareAsync(
  url: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  if (fakeShareSheet.open) {
    return Promise.reject(new Error('Another share request is being processed now.'));
  }
  if (!url.startsWith('file://')) {
    return Promise.reject(new Error('Only local file URLs are supported'));
  }
  const file = fileURLToPath(url);
  const roots = [fakeDirectories.document, fakeDirectories.cache];
  if (!roots.some((root) => root && file.startsWith(root + path.sep))) {
    return Promise.reject(
      new Error(`Failed to share the file: Failed to find configured root that contains ${file}`),
    );
  }
  fakeShareSheet.granted.push(url);
  fakeShareSheet.offered.push({
    name: path.basename(file),
    bytes: fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : null,
    mimeType: options.mimeType,
    title: options.dialogTitle,
  });
  const closed = new Promise<void>((resolve) => {
    fakeShareSheet.open = resolve;
  });
  for (const wake of fakeShareSheet.waiting.splice(0)) wake();
  return closed;
}
