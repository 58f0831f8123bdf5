// A stand-in for expo-speech on Android, true to its JS and its Kotlin in SDK 58
// (node_modules/expo-speech/build/Speech.js, android/src/main/java/expo/modules/speech).

import type { SpeechOptions, Voice } from 'expo-speech';

type Utterance = { text: string; locale: string; installed: boolean; options: SpeechOptions };

/** The test's side: the phone's voices and language, and what the engine says. */
export const fakeEngine = {
  /** `LanguageUtils.getISOCode(voice.locale)` of each installed voice. */
  voiceLanguages: ['en-US', 'fr-FR'] as string[],
  /**
   * Voices Android lists whose data is not downloaded (their features hold
   * `TextToSpeech.Engine.KEY_FEATURE_NOT_INSTALLED`).
   */
  missingData: [] as string[],
  /** `Locale.getDefault()`. */
  defaultLocale: 'en',
  /** `OnActivityDestroys { textToSpeech.shutdown() }` has run. */
  shutDown: false,
  /** Utterances queued (QUEUE_ADD); the first is being said once started. */
  queue: [] as Utterance[],
  /** Every utterance the engine says, with the locale it says it in. */
  spoken: [] as { text: string; locale: string }[],
  reset(): void {
    this.voiceLanguages = ['en-US', 'fr-FR'];
    this.missingData = [];
    this.defaultLocale = 'en';
    this.shutDown = false;
    this.queue = [];
    this.spoken = [];
  },
  /**
   * The engine takes up the first utterance: UtteranceProgressListener.onStart, or, for a voice
   * whose data is missing, onError (TextToSpeech.ERROR_NOT_INSTALLED_YET), which the module sends
   * on as speakingErrorEvent; the utterance then leaves the queue.
   */
  start(): void {
    const first = this.queue[0];
    if (first?.installed === false) {
      this.queue.shift();
      first.options.onError?.(new Error(undefined));
    } else {
      first?.options.onStart?.();
    }
  },
  /** The first utterance ends: onDone. */
  finish(): void {
    this.queue.shift()?.options.onDone?.();
  },
  /**
   * The activity is destroyed (a configuration change it does not take, "Don't keep
   * activities"): `OnActivityDestroys { textToSpeech.shutdown() }`. shutdown() clears the
   * engine's callback before it stops, so the queued utterances end without a word; the lazy
   * `textToSpeech` keeps the dead instance and `ttsState` stays READY.
   */
  destroyActivity(): void {
    this.shutDown = true;
    this.queue = [];
  },
};

function voiceRecord(language: string, installed: boolean): Voice {
  const name = `${language.toLowerCase()}-x-${installed ? 'local' : 'network'}`;
  return { identifier: name, name, quality: 'Default' as Voice['quality'], language };
}

const listed = (): Voice[] => [
  ...fakeEngine.voiceLanguages.map((language) => voiceRecord(language, true)),
  ...fakeEngine.missingData.map((language) => voiceRecord(language, false)),
];

/**
 * getVoices: each voice's features are dropped, so one listed without its data looks like any
 * other. After shutdown() `textToSpeech.voices` is null (TextToSpeech.runAction's error result),
 * and its `.toList()` throws:
 *   val nativeVoices = try { textToSpeech.voices.toList() }
 *   catch (err: Exception) { throw SpeechUnableToGetVoicesException(err) }
 */
export async function getAvailableVoicesAsync(): Promise<Voice[]> {
  if (fakeEngine.shutDown) {
    throw new Error('Unable to get voices. Please check if TTS is initialized correctly.');
  }
  return listed();
}

/**
 * speakOut: a missing language, or a tag that Locale.Builder().setLanguage() refuses (any
 * region, "fr-FR"), silently falls back to the phone's own language.
 *   val locale = Locale.Builder().setLanguage(it).build()
 *   ... if (languageAvailable != LANG_MISSING_DATA && != LANG_NOT_SUPPORTED) locale
 *   else Locale.getDefault()
 *   } catch (_: IllformedLocaleException) { Locale.getDefault() }
 * A named voice is then set, which replaces that language with its own:
 *   options.voice?.let { voiceName ->
 *     textToSpeech.voices.firstOrNull { it.name == voiceName }?.let(textToSpeech::setVoice) }
 * After shutdown() that `textToSpeech.voices` is null and the call throws into a promise that
 * Speech.speak never reads; without a voice, textToSpeech.speak returns ERROR. Either way no
 * event ever comes.
 */
export function speak(text: string, options: SpeechOptions = {}): void {
  if (fakeEngine.shutDown) return;
  const asked = options.language;
  const available =
    asked !== undefined &&
    /^[a-z]{2,8}$/i.test(asked) &&
    fakeEngine.voiceLanguages.some((language) => language.split('-')[0] === asked.toLowerCase());
  const voice = listed().find((candidate) => candidate.identifier === options.voice);
  const locale = voice?.language ?? (available ? asked.toLowerCase() : fakeEngine.defaultLocale);
  const installed = voice === undefined || fakeEngine.voiceLanguages.includes(voice.language);
  fakeEngine.queue.push({ text, locale, installed, options });
  if (installed) fakeEngine.spoken.push({ text, locale });
}

/**
 * textToSpeech.stop(): every queued utterance ends with onStop. After shutdown() it returns
 * ERROR and nothing is queued any more.
 */
export async function stop(): Promise<void> {
  for (const utterance of fakeEngine.queue.splice(0)) utterance.options.onStopped?.();
}
