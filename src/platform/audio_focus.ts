import { createAudioPlayer } from 'expo-audio';

import type { AudioFocus, AudioFocusFactory } from './audio_focus.types';
import { appAudioMode } from './audio_mode';
import { SerialQueue } from './serial_queue';

type NativePlayer = ReturnType<typeof createAudioPlayer>;

/**
 * expo-audio on Android. The module gives the focus back as soon as no player sounds, so between
 * two words the music would come back and go again, and the device's voice asks for none. A
 * source-less player made to keep the session active holds it: once asked to play, the module
 * counts it among the keepers, keeps the focus while it lives (ExoPlayer, with nothing to play,
 * stays silent), and gives the focus back when it is removed. A focus the system delays (a call)
 * is taken up by the module when it comes.
 */
class ExpoAudioFocus implements AudioFocus {
  private readonly _queue = new SerialQueue();
  private _on = false;
  private _keeper: NativePlayer | undefined;

  keepOn(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    this._queue
      .run(async () => (on ? this._hold() : this._letGo()))
      .catch(() => {
        // The words still play; other apps' sound just goes its own way between them.
      });
  }

  private async _hold(): Promise<void> {
    await appAudioMode();
    const keeper = createAudioPlayer(null, { keepAudioSessionActive: true });
    this._keeper = keeper;
    keeper.play();
    // It stays a keeper; the pause only clears its wish to play when a delayed focus comes.
    keeper.pause();
  }

  private _letGo(): void {
    const keeper = this._keeper;
    this._keeper = undefined;
    if (!keeper) return;
    keeper.remove();
    keeper.release();
  }
}

export const createAudioFocus = (() => new ExpoAudioFocus()) satisfies AudioFocusFactory;
