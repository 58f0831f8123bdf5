/*
 * Reads a named asset's text from disk, rejecting when the file is missing.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { AssetTextLoader } from './assets.types';

/**
 * Two folders up from src/platform, whatever the working directory.
 */
const root = path.resolve(__dirname, '..', '..');

export const loadAssetText = (async (name) =>
  readFile(path.join(root, name), 'utf8')) satisfies AssetTextLoader;
