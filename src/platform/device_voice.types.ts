/**
 * The device's text-to-speech voice, which says a word that has no recording yet. Only a voice
 * that really speaks the word's language counts: a word is never said in another language.
 */
export interface DeviceVoice {
  /** Whether the device has a voice for `language` ("en", "fr"); false when it cannot tell. */
  speaks(language: string): Promise<boolean>;
  /**
   * Says `text` in `language`, first ending whatever it was saying. Completes once the speech
   * has begun, or once a stop or a new `say` has ended it first. Rejects, nothing said, when
   * the device has no voice for the language or the speech fails to begin. `onEnd` fires once,
   * at the natural end only: never after a stop or a new `say`.
   */
  say(text: string, language: string, onEnd?: () => void): Promise<void>;
  /** Ends the speech under way; harmless when nothing is said. */
  stop(): Promise<void>;
}
