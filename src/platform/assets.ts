import type { AssetTextLoader } from './assets.types';

// The language files are bundled with the code, so they load the same way offline on every platform.
const bundled: Record<string, () => unknown> = {
  'i18n/en.json': () => require('../../i18n/en.json'),
  'i18n/fr.json': () => require('../../i18n/fr.json'),
};

export const loadAssetText = (async (name) => {
  const asset = bundled[name];
  if (!asset) throw new Error(`No asset named ${name}`);
  return JSON.stringify(asset());
}) satisfies AssetTextLoader;
