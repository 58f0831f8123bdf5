import * as Speech from 'expo-speech';

import type { DeviceVoice } from './device_voice.types';
import { isVoiceOf } from './voice_language';

/**
 * Android's voice, through expo-speech. Its module falls back to the phone's own language when
 * the asked one is missing, so the voices are checked first; and it builds the locale from a
 * bare language code, so the code is passed without a region.
 */
class AndroidDeviceVoice implements DeviceVoice {
  // Counts the utterances begun, so that the callbacks of an ended one do nothing.
  private utterance = 0;

  async speaks(language: string): Promise<boolean> {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.some((voice) => isVoiceOf(voice.language, language));
    } catch {
      return false;
    }
  }

  async say(text: string, language: string, onEnd?: () => void): Promise<void> {
    const utterance = ++this.utterance;
    await Speech.stop();
    if (!(await this.speaks(language))) throw new Error(`no voice for ${language}`);
    if (utterance !== this.utterance) return;
    await new Promise<void>((resolve, reject) => {
      const current = () => utterance === this.utterance;
      Speech.speak(text, {
        language: language.toLowerCase(),
        onStart: () => resolve(),
        onDone: () => {
          resolve();
          if (current()) onEnd?.();
        },
        onStopped: () => resolve(),
        onError: (error) => (current() ? reject(error) : resolve()),
      });
    });
  }

  async stop(): Promise<void> {
    this.utterance += 1;
    await Speech.stop();
  }
}

export const deviceVoice: DeviceVoice = new AndroidDeviceVoice();
