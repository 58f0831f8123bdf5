/// <reference types="expo/types" />
import type { AssetTextLoader } from './assets.types';

// The language files are bundled with the code, so they load the same way offline on every platform.
const languageFiles = require.context('../../i18n', false, /\.json$/);

export const loadAssetText = (async (name) => {
  const key = name.startsWith('i18n/') ? `./${name.slice('i18n/'.length)}` : undefined;
  if (!key || !languageFiles.keys().includes(key)) throw new Error(`No asset named ${name}`);
  return JSON.stringify(languageFiles(key));
}) satisfies AssetTextLoader;
