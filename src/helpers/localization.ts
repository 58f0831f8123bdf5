import { createContext, useContext } from 'react';

import { loadAssetText } from '../platform/assets';
import type { AssetTextLoader } from '../platform/assets.types';
import type { Locale } from '../platform/device_locales.types';

export type { Locale };

/**
 * The locales the app offers, one per language file "i18n/<language>.json", in order; the first
 * one is the fallback.
 */
export const supportedLocales = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
] as const satisfies readonly Locale[];

export type LanguageCode = (typeof supportedLocales)[number]['languageCode'];

/** The table of interface texts of one language, looked up by key. */
export class AppLocalizations {
  strings = new Map<string, string>();

  constructor(
    readonly locale: Locale,
    private readonly loadText: AssetTextLoader = loadAssetText,
  ) {}

  /** Fills `strings` from "i18n/<language>.json"; rejects when the file is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const text = await this.loadText(`i18n/${this.locale.languageCode}.json`);
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('A language file must hold one JSON object');
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed)) {
      strings.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this.strings = strings;
    return true;
  }

  /** The text for `key`, or `key` itself when the table lacks it. */
  translate(key: string): string {
    return this.strings.get(key) ?? key;
  }

  /** The text for `key` with "{0}", "{1}", ... replaced by `args` in index order, each inserted literally. */
  interpolate(key: string, args: readonly string[]): string {
    let text = this.translate(key);
    args.forEach((arg, i) => {
      text = text.split(`{${i}}`).join(arg);
    });
    return text;
  }
}

export class _AppLocalizationsDelegate {
  constructor(private readonly loadText: AssetTextLoader = loadAssetText) {}

  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.loadText);
    await localizations.load();
    return localizations;
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

/**
 * The supported locale for the device's preferences: an exact match first, then the first
 * preference whose language is supported, else English (United States).
 */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  for (const wanted of preferred) {
    const exact = supportedLocales.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
  }
  for (const wanted of preferred) {
    const sameLanguage = supportedLocales.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}

/**
 * Loads the table of `locale`; when that fails, the English one; when that fails too, an empty
 * table, so that the keys themselves show instead of a blank screen.
 */
export async function loadLocalizations(
  locale: Locale,
  delegate: _AppLocalizationsDelegate = appLocalizationsDelegate,
): Promise<AppLocalizations> {
  try {
    return await delegate.load(locale);
  } catch {
    const english = supportedLocales[0];
    if (locale.languageCode !== english.languageCode) {
      try {
        return await delegate.load(english);
      } catch {
        // Fall through to the empty table.
      }
    }
    return new AppLocalizations(english);
  }
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The table of the current locale (the `of` lookup of every screen). */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations outside the app root');
  return localizations;
}
