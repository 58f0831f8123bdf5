import { createAudioPlayer as createNativePlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerFactory, PlayerState } from './audio_player.types';
import { files } from './files';

type NativePlayer = ReturnType<typeof createNativePlayer>;
type StatusWithError = AudioStatus & { error?: string | null };

/** How long a start waits for the first word of the native player before it counts as started. */
const START_WAIT_MS = 3000;

/**
 * expo-audio on Android. Each start makes a fresh native player, so an end reported by an
 * earlier playback can never reach the callback of a later one.
 */
class ExpoAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private _native: NativePlayer | undefined;
  private _released = false;
  private _generation = 0;
  private _settleStart: ((error?: Error) => void) | undefined;

  get state(): PlayerState {
    return this._state;
  }

  initialise(): Promise<void> {
    return Promise.resolve();
  }

  async start(path: string, onEnd?: () => void): Promise<void> {
    this._drop();
    const generation = this._generation;
    if (this._released) throw new Error('player released');
    if (!(await files.exists(path))) throw new Error(`No file at ${path}`);
    const uri = await files.playableUri(path);
    // A stop, a release or a newer start came in meanwhile: this start has been ended.
    if (generation !== this._generation) return;
    const native = createNativePlayer({ uri });
    this._native = native;

    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => settle(), START_WAIT_MS);
      const settle = (error?: Error) => {
        if (this._settleStart !== settle) return;
        this._settleStart = undefined;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      this._settleStart = settle;
      native.addListener('playbackStatusUpdate', (status: StatusWithError) => {
        if (this._native !== native) return;
        if (status.error) {
          const error = new Error(status.error);
          settle(error);
          this._drop();
        } else if (status.didJustFinish) {
          settle();
          this._drop();
          onEnd?.();
        } else if (status.isLoaded || status.playing) {
          settle();
        }
      });
      this._state = 'playing';
      native.play();
    });
  }

  async stop(): Promise<void> {
    this._drop();
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing' || !this._native) return;
    this._state = 'paused';
    this._native.pause();
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused' || !this._native) return;
    this._state = 'playing';
    this._native.play();
  }

  async release(): Promise<void> {
    this._released = true;
    this._drop();
  }

  /** Ends the current playback without its callback. */
  private _drop(): void {
    this._generation += 1;
    // A start still waiting for the native player counts as started, then ended.
    this._settleStart?.();
    const native = this._native;
    this._native = undefined;
    this._state = 'stopped';
    if (!native) return;
    native.removeAllListeners('playbackStatusUpdate');
    native.pause();
    native.remove();
    native.release();
  }
}

export const createAudioPlayer = (() => new ExpoAudioPlayer()) satisfies AudioPlayerFactory;
