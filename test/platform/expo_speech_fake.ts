// A stand-in for expo-speech on Android, true to its JS and its Kotlin in SDK 58
// (node_modules/expo-speech/build/Speech.js, android/src/main/java/expo/modules/speech).

import type { SpeechOptions, Voice } from 'expo-speech';

type Utterance = { text: string; locale: string; options: SpeechOptions };

/** The test's side: the phone's voices and language, and what the engine says. */
export const fakeEngine = {
  /** `LanguageUtils.getISOCode(voice.locale)` of each installed voice. */
  voiceLanguages: ['en-US', 'fr-FR'] as string[],
  /** `Locale.getDefault()`. */
  defaultLocale: 'en',
  /** Utterances queued (QUEUE_ADD); the first is being said once started. */
  queue: [] as Utterance[],
  /** Every utterance handed to the engine, with the locale it was said in. */
  spoken: [] as { text: string; locale: string }[],
  reset(): void {
    this.voiceLanguages = ['en-US', 'fr-FR'];
    this.defaultLocale = 'en';
    this.queue = [];
    this.spoken = [];
  },
  /** The engine begins the first utterance: UtteranceProgressListener.onStart. */
  start(): void {
    this.queue[0]?.options.onStart?.();
  },
  /** The first utterance ends: onDone. */
  finish(): void {
    this.queue.shift()?.options.onDone?.();
  },
};

export async function getAvailableVoicesAsync(): Promise<Voice[]> {
  return fakeEngine.voiceLanguages.map((language) => ({
    identifier: `${language}-voice`,
    name: `${language}-voice`,
    quality: 'Default' as Voice['quality'],
    language,
  }));
}

/**
 * speakOut: a missing language, or a tag that Locale.Builder().setLanguage() refuses (any
 * region, "fr-FR"), silently falls back to the phone's own language.
 *   val locale = Locale.Builder().setLanguage(it).build()
 *   ... if (languageAvailable != LANG_MISSING_DATA && != LANG_NOT_SUPPORTED) locale
 *   else Locale.getDefault()
 *   } catch (_: IllformedLocaleException) { Locale.getDefault() }
 */
export function speak(text: string, options: SpeechOptions = {}): void {
  const asked = options.language;
  const available =
    asked !== undefined &&
    /^[a-z]{2,8}$/i.test(asked) &&
    fakeEngine.voiceLanguages.some((language) => language.split('-')[0] === asked.toLowerCase());
  const locale = available ? asked.toLowerCase() : fakeEngine.defaultLocale;
  fakeEngine.queue.push({ text, locale, options });
  fakeEngine.spoken.push({ text, locale });
}

/** textToSpeech.stop(): every queued utterance ends with onStop. */
export async function stop(): Promise<void> {
  for (const utterance of fakeEngine.queue.splice(0)) utterance.options.onStopped?.();
}
