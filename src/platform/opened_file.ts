import type { File } from 'expo-file-system';

import type { OpenedFile } from './opened_file.types';

/** An expo-file-system file (a plain path or a content URI from another app) as an OpenedFile. */
export function openedFile(file: File): OpenedFile {
  return {
    name: file.name,
    // The library reads a file it cannot open as 0 bytes: that is no size it was told.
    size: file.exists ? file.size : null,
    bytes: () => file.bytes(),
  };
}
