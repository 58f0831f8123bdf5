import type { SqlValue } from '../platform/sqlite.types';

/** A column read as text: texts as they are (the common case, and the fast one), others converted. */
export function rowText(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/** A column read as a number: numbers as they are (the common case, and the fast one), others converted. */
export function rowNumber(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}
