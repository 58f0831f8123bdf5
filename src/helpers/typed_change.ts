/**
 * Whether `after` can come from `before` by typing: at most one character put in (a key, a
 * long-pressed accent, one replacing a selection), or any deletion. A paste, a dragged text, a
 * keyboard's suggestion or its clipboard chip puts in several at once.
 */
export function isTypedChange(before: string, after: string): boolean {
  const was = Array.from(before);
  const now = Array.from(after);
  let start = 0;
  while (start < was.length && start < now.length && was[start] === now[start]) start++;
  let end = 0;
  while (
    end < was.length - start &&
    end < now.length - start &&
    was[was.length - 1 - end] === now[now.length - 1 - end]
  ) {
    end++;
  }
  return now.length - start - end <= 1;
}
