import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Directories } from './directories.types';

// One root per jest test file (each has its own global), kept across jest.resetModules so a
// "restart" finds the files of the run before.
const scope = globalThis as typeof globalThis & { __tavimoRoot?: string };
const root = (scope.__tavimoRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-')));
const documents = path.join(root, 'documents');
const temporary = path.join(root, 'tmp');
fs.mkdirSync(documents, { recursive: true });
fs.mkdirSync(temporary, { recursive: true });

/** Temp folders standing in for the application's directories. */
export const directories = {
  async getApplicationDocumentsDirectory() {
    return documents;
  },
  async getTemporaryDirectory() {
    return temporary;
  },
} satisfies Directories;
