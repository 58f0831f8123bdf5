import { VoiceUnavailableError, type DeviceVoice } from './device_voice.types';

/**
 * The jest stand-in for the device's voice: `languages` are the voices the device has, `said`
 * every text begun, and a test ends the speech under way with `finish()`, or stops the voice
 * for good with `stopped`, as Android's engine is once shut down.
 */
export class FakeDeviceVoice implements DeviceVoice {
  languages = new Set(['en', 'fr']);
  stopped = false;
  readonly said: string[] = [];
  private onEnd: (() => void) | undefined;
  /** The text being said, if any. */
  current: string | undefined;

  reset(): void {
    this.languages = new Set(['en', 'fr']);
    this.stopped = false;
    this.said.length = 0;
    this.current = undefined;
    this.onEnd = undefined;
  }

  async speaks(language: string): Promise<boolean> {
    if (this.stopped) throw new VoiceUnavailableError('stopped', language);
    return this.languages.has(language);
  }

  async say(text: string, language: string, onEnd?: () => void): Promise<void> {
    await this.stop();
    if (this.stopped) throw new VoiceUnavailableError('stopped', language);
    if (!this.languages.has(language)) throw new VoiceUnavailableError('missing', language);
    this.said.push(text);
    this.current = text;
    this.onEnd = onEnd;
  }

  finish(): void {
    if (this.current === undefined) throw new Error('nothing is being said');
    const onEnd = this.onEnd;
    this.current = undefined;
    this.onEnd = undefined;
    onEnd?.();
  }

  async stop(): Promise<void> {
    this.current = undefined;
    this.onEnd = undefined;
  }
}

export const deviceVoice = new FakeDeviceVoice();
