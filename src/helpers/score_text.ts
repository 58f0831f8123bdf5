import type { Score } from '../Models/Results';
import type { AppLocalizations } from './localization';

/** A score as the learner's language writes it: "8.5 / 10", « 8,5 / 10 ». */
export function scoreText(l10n: AppLocalizations, { right, total }: Score): string {
  const points = String(right).replace('.', l10n.translate('decimal_separator'));
  return l10n.interpolate('learner_score', [points, String(total)]);
}
