import * as Speech from 'expo-speech';

import { getDeviceLocales } from './device_locales';
import { VoiceUnavailableError, type DeviceVoice } from './device_voice.types';
import { isVoiceOf, regionOf } from './voice_language';

// Android's default voice for a bare "en": the region tried after the phone's own and the
// language's own ("fr-FR").
const FALLBACK_REGION = 'US';

/** How the utterance of one voice went. */
type Outcome = 'started' | 'ended' | 'failed';

/**
 * Android's voice, through expo-speech. Its module falls back to the phone's own language when
 * the asked one is missing or not downloaded, and it lists voices without telling which ones are
 * downloaded; so a voice of the language is named for each word (the module then sets it), and a
 * voice that fails before it starts gives way to the next. Its engine is shut down for good when
 * the activity is destroyed: the voice list then fails, which tells a stopped voice from a
 * missing one.
 */
export class AndroidDeviceVoice implements DeviceVoice {
  // Counts the utterances begun, so that the callbacks of an ended one do nothing.
  private utterance = 0;
  // The engine has listed its voices once: a list that fails afterwards means it was shut down.
  private answered = false;
  // Languages none of whose voices could start: their words cannot be said in this run.
  private readonly missing = new Set<string>();

  async speaks(language: string): Promise<boolean> {
    return (await this.voicesOf(language)).length > 0;
  }

  async say(text: string, language: string, onEnd?: () => void): Promise<void> {
    const utterance = ++this.utterance;
    await Speech.stop();
    const voices = await this.voicesOf(language);
    for (const voice of voices) {
      if (utterance !== this.utterance) return;
      if ((await this.sayIn(voice, text, utterance, onEnd)) !== 'failed') return;
    }
    if (utterance !== this.utterance) return;
    if (voices.length > 0) this.missing.add(language.toLowerCase());
    throw new VoiceUnavailableError('missing', language);
  }

  async stop(): Promise<void> {
    this.utterance += 1;
    await Speech.stop();
  }

  /** The voices of `language`, those of the regions it is best heard in first. */
  private async voicesOf(language: string): Promise<Speech.Voice[]> {
    let voices: Speech.Voice[];
    try {
      voices = await Speech.getAvailableVoicesAsync();
    } catch (error) {
      if (this.answered) throw new VoiceUnavailableError('stopped', language, { cause: error });
      return [];
    }
    this.answered = true;
    if (this.missing.has(language.toLowerCase())) return [];
    const regions = [
      ...getDeviceLocales()
        .filter((locale) => isVoiceOf(locale.languageCode, language))
        .map((locale) => locale.countryCode?.toUpperCase() ?? ''),
      language.toUpperCase(),
      FALLBACK_REGION,
    ];
    const rank = (voice: Speech.Voice) => {
      const at = regions.indexOf(regionOf(voice.language));
      return at < 0 ? regions.length : at;
    };
    return voices
      .filter((voice) => isVoiceOf(voice.language, language))
      .sort((a, b) => rank(a) - rank(b) || a.identifier.localeCompare(b.identifier));
  }

  /** Hands `text` to the engine in `voice`; settles once it starts, ends or fails first. */
  private sayIn(
    voice: Speech.Voice,
    text: string,
    utterance: number,
    onEnd: (() => void) | undefined,
  ): Promise<Outcome> {
    return new Promise((resolve) => {
      const current = () => utterance === this.utterance;
      Speech.speak(text, {
        language: voice.language.split(/[-_]/)[0].toLowerCase(),
        voice: voice.identifier,
        onStart: () => resolve('started'),
        onDone: () => {
          resolve('ended');
          if (current()) onEnd?.();
        },
        onStopped: () => resolve('ended'),
        // Ended by a stop or a new word, an utterance's error is no failure of the voice.
        onError: () => resolve(current() ? 'failed' : 'ended'),
      });
    });
  }
}

export const deviceVoice: DeviceVoice = new AndroidDeviceVoice();
