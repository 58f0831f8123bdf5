/**
 * Holds the phone's sound for one owner (a dictation under way): the words, played or said by
 * the voice, sound over the other apps' sound, which ducks (or pauses where it cannot duck)
 * until the owner lets go. Other owners keep their own holds.
 */
export interface AudioFocus {
  /** On (true) holds the sound, off gives it back. Repeats are harmless. */
  keepOn(on: boolean): void;
}

export type AudioFocusFactory = () => AudioFocus;
