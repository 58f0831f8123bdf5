import type { AudioFocus, AudioFocusFactory } from './audio_focus.types';

/** A page has no audio focus: its sound mixes with the other tabs' and apps'. */
class WebAudioFocus implements AudioFocus {
  keepOn(): void {}
}

export const createAudioFocus = (() => new WebAudioFocus()) satisfies AudioFocusFactory;
