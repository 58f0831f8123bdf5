import { strFromU8, strToU8 } from 'fflate';

import type { Archive, ArchiveEntry } from './archive';
import { FILE_LIMITS } from './file_limits';
import { TransferError } from './transfer_error';

/** Where the parts of a manifest in parts go: never the recordings' folder. */
const PARTS_FOLDER = 'tavimo/';

/** The arrays a manifest in parts spreads over its parts, each item whole in one part. */
const PART_KEYS = [
  'words',
  'lists',
  'memberships',
  'learners',
  'results',
  'review',
  'groups',
] as const;

type PartKey = (typeof PART_KEYS)[number];
type Item = Record<string, unknown>;
/** A manifest as format 2 has it: lists with their words, learners with their results. */
type WholeManifest = Record<string, unknown> & {
  words: unknown[];
  lists: Item[];
  learners?: Item[];
  groups?: unknown[];
};

function isRecord(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(): never {
  throw new TransferError('bad_manifest');
}

/**
 * The manifest's arrays flattened into items that stay small whatever the store's size: a list's
 * words become memberships naming the list by index, a learner's results and review name the
 * learner by index.
 */
function flatten(manifest: WholeManifest): Record<PartKey, unknown[]> {
  const learners = manifest.learners ?? [];
  return {
    words: manifest.words,
    lists: manifest.lists.map(({ words: _, ...list }) => list),
    memberships: manifest.lists.flatMap((list, index) =>
      (list.words as unknown[]).map((spelling) => [index, spelling]),
    ),
    learners: learners.map(({ results: _, review: __, ...learner }) => learner),
    results: learners.flatMap((learner, index) =>
      (learner.results as Item[]).map((result) => ({ learner: index, ...result })),
    ),
    review: learners.flatMap((learner, index) =>
      (learner.review as Item[]).map((entry) => ({ learner: index, ...entry })),
    ),
    groups: manifest.groups ?? [],
  };
}

/**
 * The manifest's head (the manifest itself, naming its parts) and the parts, each under the
 * entry limit. Refuses with `manifest_too_large` when more parts would be needed than a file
 * may have.
 */
export function manifestInParts(
  manifest: WholeManifest,
  head: Item,
): { head: Item; parts: ArchiveEntry[] } {
  const flat = flatten(manifest);
  const texts: string[] = [];
  let part: Partial<Record<PartKey, string[]>> = {};
  let bytes = 2;
  const close = () => {
    const fields = PART_KEYS.flatMap((key) =>
      part[key] ? [`${JSON.stringify(key)}:[${part[key].join(',')}]`] : [],
    );
    texts.push(`{${fields.join(',')}}`);
    part = {};
    bytes = 2;
  };
  for (const key of PART_KEYS) {
    for (const item of flat[key]) {
      const text = JSON.stringify(item);
      // The key's own text, brackets and commas: a generous bound.
      const size = strToU8(text).length + key.length + 6;
      if (size + 2 > FILE_LIMITS.entryBytes) throw new TransferError('manifest_too_large');
      if (bytes + size > FILE_LIMITS.entryBytes) close();
      (part[key] ??= []).push(text);
      bytes += size;
    }
  }
  close();
  if (texts.length > FILE_LIMITS.manifestParts) {
    throw new TransferError('manifest_too_large');
  }
  const names = texts.map((_, index) => `${PARTS_FOLDER}${index}.json`);
  return {
    head: { ...head, parts: names },
    parts: texts.map((text, index) => ({
      name: names[index],
      data: strToU8(text),
      compress: true,
    })),
  };
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    throw new TransferError('bad_manifest');
  }
}

/** Each item given back to the array `key` of its owner, found by the index the item names. */
function regroup<T>(
  owners: Item[],
  items: unknown[],
  key: string,
  split: (item: unknown) => [index: unknown, value: T],
) {
  for (const item of items) {
    const [index, value] = split(item);
    if (typeof index !== 'number' || !Number.isInteger(index)) refuse();
    const owner = owners[index];
    if (!owner) refuse();
    (owner[key] as T[]).push(value);
  }
}

const membership = (item: unknown): [unknown, unknown] =>
  Array.isArray(item) && item.length === 2 ? [item[0], item[1]] : refuse();

const ofLearner = (item: unknown): [unknown, Item] => {
  if (!isRecord(item)) refuse();
  const { learner, ...rest } = item;
  return [learner, rest];
};

/**
 * The whole manifest of a manifest in parts, as format 2 would hold it: each part read (each
 * within the entry limit, as every entry is) and its arrays put back together. Refuses with
 * `bad_manifest` when a part is missing or malformed.
 */
export async function readManifestParts(archive: Archive, head: Item): Promise<WholeManifest> {
  const { parts } = head;
  if (!Array.isArray(parts) || parts.length > FILE_LIMITS.manifestParts) refuse();
  const flat: Record<PartKey, unknown[]> = {
    words: [],
    lists: [],
    memberships: [],
    learners: [],
    results: [],
    review: [],
    groups: [],
  };
  for (const name of parts) {
    if (typeof name !== 'string' || !name.startsWith(PARTS_FOLDER)) refuse();
    if (!archive.entries.has(name)) refuse();
    const part = parseJson(await archive.read(name));
    if (!isRecord(part)) refuse();
    for (const key of PART_KEYS) {
      const items = part[key];
      if (items === undefined) continue;
      if (!Array.isArray(items)) refuse();
      for (const item of items) flat[key].push(item);
    }
  }
  const lists = flat.lists.map((list) => (isRecord(list) ? { ...list, words: [] } : refuse()));
  regroup(lists, flat.memberships, 'words', membership);
  const learners = flat.learners.map((learner) =>
    isRecord(learner) ? { ...learner, results: [], review: [] } : refuse(),
  );
  regroup(learners, flat.results, 'results', ofLearner);
  regroup(learners, flat.review, 'review', ofLearner);
  // A manifest in parts of format 3 or 4 has no groups, and says none.
  const groups = flat.groups.length > 0 ? { groups: flat.groups } : {};
  return { ...head, words: flat.words, lists, learners, ...groups };
}
