import { promises as fs } from 'fs';
import * as path from 'path';

import { directories } from './directories.node';
import { loadOnce, preferenceStore } from './preference_texts';
import type { PreferenceStoreLoader } from './preferences.types';
import { SerialQueue } from './serial_queue';

const FILE_NAME = 'preferences.json';

async function readTexts(file: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

/** A JSON file of decimal texts in the node documents folder, read once per module instance. */
export const loadPreferenceStore = loadOnce(async () => {
  const file = path.join(await directories.getApplicationDocumentsDirectory(), FILE_NAME);
  // Texts as stored, so that a value we cannot read survives our writes.
  const texts = await readTexts(file);
  const writes = new SerialQueue();
  return preferenceStore(Object.entries(texts), (key, text) => {
    texts[key] = text;
    const snapshot = JSON.stringify(texts);
    return writes.run(() => fs.writeFile(file, snapshot));
  });
}) satisfies PreferenceStoreLoader;
