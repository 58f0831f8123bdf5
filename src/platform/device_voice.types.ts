/**
 * Why the device's voice could not say a word: no voice of the word's language can be had (none
 * listed, or only ones whose data is not downloaded), or the voice worked and then stopped for
 * the rest of the app's run.
 */
export type VoiceFailure = 'missing' | 'stopped';

/** The device's voice could not say a word; nothing was said. */
export class VoiceUnavailableError extends Error {
  constructor(
    readonly reason: VoiceFailure,
    language: string,
    options?: ErrorOptions,
  ) {
    super(reason === 'missing' ? `no voice for ${language}` : 'the device voice stopped', options);
    this.name = 'VoiceUnavailableError';
  }
}

/**
 * The device's text-to-speech voice, which says a word that has no recording yet. Only a voice
 * that really speaks the word's language counts: a word is never said in another language.
 */
export interface DeviceVoice {
  /**
   * Whether the device has a voice for `language` ("en", "fr"); false when it cannot tell.
   * Rejects with a `VoiceUnavailableError` "stopped" once the voice has stopped after working.
   */
  speaks(language: string): Promise<boolean>;
  /**
   * Says `text` in `language`, first ending whatever it was saying. Completes once the speech
   * has begun, or once a stop or a new `say` has ended it first. Rejects, nothing said, when
   * the speech fails to begin: with a `VoiceUnavailableError` when no voice of the language can
   * be had or the voice has stopped. `onEnd` fires once, at the natural end only: never after a
   * stop or a new `say`.
   */
  say(text: string, language: string, onEnd?: () => void): Promise<void>;
  /** Ends the speech under way; harmless when nothing is said. */
  stop(): Promise<void>;
}
