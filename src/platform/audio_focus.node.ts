import type { AudioFocus, AudioFocusFactory } from './audio_focus.types';

/** The jest stand-in: `FakeAudioFocus.held()` tells whether any owner holds the sound. */
export class FakeAudioFocus implements AudioFocus {
  private static _on = new Set<FakeAudioFocus>();

  static held(): boolean {
    return FakeAudioFocus._on.size > 0;
  }

  keepOn(on: boolean): void {
    if (on) FakeAudioFocus._on.add(this);
    else FakeAudioFocus._on.delete(this);
  }
}

export const createAudioFocus = (() => new FakeAudioFocus()) satisfies AudioFocusFactory;
