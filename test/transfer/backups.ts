import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { GroupsModel } from '../../src/Models/GroupsModel';
import { LearnersModel } from '../../src/Models/LearnersModel';
import { Results } from '../../src/Models/Results';
import { buildExportFile, selectEverything } from '../../src/transfer/export_file';
import { manifestInParts } from '../../src/transfer/manifest_parts';
import { loadTable } from '../app';
import { loadModels } from '../store';

const MANIFEST = 'tavimo.json';

/** Every model a backup is made of and restored into, read from the store. */
export async function loadApp() {
  const models = await loadModels();
  const learners = new LearnersModel();
  await learners.loaded;
  const groups = new GroupsModel(learners);
  return { ...models, learners, groups, results: new Results(learners) };
}

export type LoadedApp = Awaited<ReturnType<typeof loadApp>>;

/** A backup of everything the app holds, made at `exported`. */
export async function backupOf(app: LoadedApp, exported: Date): Promise<Uint8Array> {
  const table = await loadTable();
  return buildExportFile(selectEverything(app.words, app.lists, exported, table), exported);
}

/** A file's manifest, loosely typed: tests spoil it on purpose. */
export type TestManifest = {
  format: number;
  lists: ({ name: string; rules?: unknown } & Record<string, unknown>)[];
  learners: { results: ({ words: Record<string, unknown>[] } & Record<string, unknown>)[] }[];
  groups?: unknown;
} & Record<string, unknown>;

export function manifestOf(file: Uint8Array): TestManifest {
  return JSON.parse(strFromU8(unzipSync(file)[MANIFEST])) as TestManifest;
}

/** The file with its manifest changed in place by `change`. */
export function withManifest(
  file: Uint8Array,
  change: (manifest: TestManifest) => void,
): Uint8Array {
  const manifest = manifestOf(file);
  change(manifest);
  return zipSync({ ...unzipSync(file), [MANIFEST]: strToU8(JSON.stringify(manifest)) });
}

/** The same file with its whole manifest in parts under a head of `format`. */
export function inParts(file: Uint8Array, format: number, exported: Date): Uint8Array {
  const entries = unzipSync(file);
  const whole = JSON.parse(strFromU8(entries[MANIFEST])) as Parameters<typeof manifestInParts>[0];
  const { head, parts } = manifestInParts(whole, {
    format,
    app: 'Tavimo',
    exported: exported.toISOString(),
  });
  const zipped = Object.fromEntries(parts.map((part) => [part.name, part.data]));
  return zipSync({ ...entries, ...zipped, [MANIFEST]: strToU8(JSON.stringify(head)) });
}
