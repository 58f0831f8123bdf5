// Copies of other apps' files that an import reads, in the cache (a provider that serves a pipe
// cannot be read by ranges). Each carries its run's mark, so that the start's sweep can tell
// this run's copies, maybe still being read, from those an import cut short left behind.
const COPY_PREFIX = 'tavimo-incoming-';
const RUN_MARK = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const THIS_RUN = `${COPY_PREFIX}${RUN_MARK}-`;

/** Where expo-document-picker puts its copies (copyToCacheDirectory), all an earlier run's. */
export const PICKER_COPIES_FOLDER = 'DocumentPicker';

let made = 0;

/** The name of a new copy of this run. */
export function newCopyName(): string {
  return `${THIS_RUN}${made++}`;
}

/** Whether `name` is named as a copy, of this run or an earlier one. */
export function isCopyName(name: string): boolean {
  return name.startsWith(COPY_PREFIX);
}

/** Whether `name` is a copy that an earlier run left in the cache. */
export function isLeftoverCopy(name: string): boolean {
  return isCopyName(name) && !name.startsWith(THIS_RUN);
}
