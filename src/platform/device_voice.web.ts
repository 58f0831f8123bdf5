import { VoiceUnavailableError, type DeviceVoice } from './device_voice.types';
import { isVoiceOf } from './voice_language';

// Chromium fills its voice list after the page loads and says so once, with "voiceschanged".
const VOICES_WAIT_MS = 1000;

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

async function loadedVoices(speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const voices = speech.getVoices();
  if (voices.length > 0) return voices;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
  return speech.getVoices();
}

/** A voice of the language, one on the device first: the app works offline. */
async function voiceFor(
  speech: SpeechSynthesis,
  language: string,
): Promise<SpeechSynthesisVoice | undefined> {
  const voices = (await loadedVoices(speech)).filter((voice) => isVoiceOf(voice.lang, language));
  return voices.find((voice) => voice.localService) ?? voices[0];
}

/** The browser's voice, through the Web Speech API. */
class WebDeviceVoice implements DeviceVoice {
  // Counts the utterances begun, so that the events of an ended one do nothing.
  private utterance = 0;

  async speaks(language: string): Promise<boolean> {
    const speech = synthesis();
    return speech !== undefined && (await voiceFor(speech, language)) !== undefined;
  }

  async say(text: string, language: string, onEnd?: () => void): Promise<void> {
    const utterance = ++this.utterance;
    const speech = synthesis();
    speech?.cancel();
    const voice = speech && (await voiceFor(speech, language));
    if (!speech || !voice) throw new VoiceUnavailableError('missing', language);
    if (utterance !== this.utterance) return;
    await new Promise<void>((resolve, reject) => {
      const current = () => utterance === this.utterance;
      const spoken = new SpeechSynthesisUtterance(text);
      spoken.voice = voice;
      spoken.lang = voice.lang;
      spoken.onstart = () => resolve();
      spoken.onend = () => {
        resolve();
        if (current()) onEnd?.();
      };
      // A cancel ends an utterance with an "interrupted" or "canceled" error.
      spoken.onerror = (event) =>
        current() ? reject(new Error(`speech failed: ${event.error}`)) : resolve();
      speech.speak(spoken);
    });
  }

  async stop(): Promise<void> {
    this.utterance += 1;
    synthesis()?.cancel();
  }
}

export const deviceVoice: DeviceVoice = new WebDeviceVoice();
