/** Code unit by code unit, case-sensitive, no locale rules; a prefix sorts first. */
export function compareOrdinal(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
