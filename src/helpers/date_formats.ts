import type { AppLocalizations } from './localization';

/** The BCP 47 tag of the app's language and region, for `Intl`. */
function localeTag(l10n: AppLocalizations): string {
  const { languageCode, countryCode } = l10n.locale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** A result's date and time on a page: "4 Jan 2027, 17:05". */
export function dateTimeFormat(l10n: AppLocalizations): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(localeTag(l10n), { dateStyle: 'medium', timeStyle: 'short' });
}

/** A day in full: "4 January 2027", « 4 janvier 2027 ». */
export function longDateFormat(l10n: AppLocalizations): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(localeTag(l10n), { dateStyle: 'long' });
}

/** A day on a chart's axis: "4 Jan", « 4 janv. ». */
export function tickDateFormat(l10n: AppLocalizations): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(localeTag(l10n), { day: 'numeric', month: 'short' });
}
