import type { GroupContent } from '../data/group_tables';
import { FILE_LIMITS } from './file_limits';
import { enteredText } from './entered_text';
import { TransferError } from './transfer_error';

/** A group as a backup's manifest holds it: its name and its members by learner name. */
export type ManifestGroup = { name: string; members: string[] };

export function manifestGroups(groups: readonly GroupContent[]): ManifestGroup[] {
  return groups.map(({ name, members }) => ({ name, members: [...members] }));
}

// A fault here names nothing: a group's name and its members' are a class's and its children's.
function refuse(): never {
  throw new TransferError('bad_manifest');
}

function name(value: unknown): string {
  if (typeof value !== 'string') refuse();
  const cleaned = enteredText(value);
  if (cleaned === '') refuse();
  return cleaned;
}

/**
 * The groups of a backup's manifest (none in backups made before groups), checked whole: names
 * cleaned as typed ones are and not twice, every member a learner of the file, once. Refuses with
 * `bad_manifest` and no details.
 */
export function readGroups(value: unknown, learners: ReadonlySet<string>): GroupContent[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > FILE_LIMITS.groups) refuse();
  const names = new Set<string>();
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) refuse();
    const { name: given, members } = item as Record<string, unknown>;
    const group = name(given);
    if (names.has(group)) refuse();
    names.add(group);
    if (!Array.isArray(members)) refuse();
    const kept = members.map(name);
    if (new Set(kept).size !== kept.length || kept.some((member) => !learners.has(member))) {
      refuse();
    }
    return { name: group, members: kept };
  });
}
