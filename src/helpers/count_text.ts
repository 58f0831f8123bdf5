import type { AppLocalizations } from './localization';

/**
 * A whole count as the interface language writes it: digits grouped by three with the language
 * file's separator ("2,000", or "2 000" with a non-breaking space in French). Not Intl: engines
 * disagree on the French separator (a narrow or a plain non-breaking space).
 */
export function countText(l10n: AppLocalizations, count: number): string {
  const digits = String(Math.trunc(Math.abs(count)));
  const separator = l10n.translate('digit_group_separator');
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return count < 0 ? `-${grouped}` : grouped;
}
