import { promises as fs } from 'fs';
import * as path from 'path';

import { directories } from './directories.node';
import type { PreferenceStore, PreferenceStoreLoader } from './preferences.types';

const FILE_NAME = 'preferences.json';

function parseInt10(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

async function readTexts(file: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

async function load(): Promise<PreferenceStore> {
  const file = path.join(await directories.getApplicationDocumentsDirectory(), FILE_NAME);
  // Texts as stored, so that a value we cannot read survives our writes.
  const texts = await readTexts(file);
  const values = new Map<string, number>();
  for (const [key, text] of Object.entries(texts)) {
    const value = parseInt10(text);
    if (value !== undefined) values.set(key, value);
  }
  let writing: Promise<unknown> = Promise.resolve();
  return {
    getInt: (key) => values.get(key),
    setInt(key, value) {
      if (!Number.isSafeInteger(value))
        return Promise.reject(new TypeError(`Not an integer: ${value}`));
      values.set(key, value);
      texts[key] = String(value);
      const snapshot = JSON.stringify(texts);
      const written = writing
        .then(() => fs.writeFile(file, snapshot))
        .then(
          () => true,
          () => false,
        );
      writing = written;
      return written;
    },
  };
}

let loading: Promise<PreferenceStore> | undefined;

/** A JSON file of decimal texts in the node documents folder, read once per module instance. */
export const loadPreferenceStore = (() => {
  if (!loading) {
    const attempt = load();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}) satisfies PreferenceStoreLoader;
