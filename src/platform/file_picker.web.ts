/*
 * Turns a click on a throwaway file input into a promise: whichever of the change and cancel
 * events arrives settles it, with a reader over the chosen file or with null.
 */
import type { FilePicker, PickedKind } from './file_picker.types';
import { openRandomAccessFile } from './random_access_file';

const ACCEPTED: Record<PickedKind, string> = {
  transfer: '.tavimo,application/zip',
  text: '.txt,text/plain',
};

/** The browser's file chooser, through a hidden `<input type=file>`. */
export const filePicker = {
  pickFile(kind: PickedKind = 'transfer') {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPTED[kind];
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(
          file
            ? {
                name: file.name || null,
                size: file.size,
                // Read by slices: a large file is never loaded whole.
                open: () => openRandomAccessFile(file),
                // The picked File belongs to the user and no copy was made, so there is nothing to
                // delete.
                discard: async () => undefined,
              }
            : null,
        );
      };
      // An empty selection gives undefined here, which ends as null just like a cancel.
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FilePicker;
