import { createAudioPlayer as createNativePlayer, type AudioStatus } from 'expo-audio';
import { AppState } from 'react-native';

import { appAudioMode } from './audio_mode';
import type {
  AudioPlayer,
  AudioPlayerFactory,
  OutsidePause,
  PlayerState,
} from './audio_player.types';
import { files } from './files';

type NativePlayer = ReturnType<typeof createNativePlayer>;
type StatusWithError = AudioStatus & { error?: string | null };

/**
 * A player that has not begun to sound nor failed within this wait counts as unable to play the
 * file. It stays silent, with no error, also when Android refuses it the audio focus (as it does
 * an app in the background), and when it delays the focus (a call under way): then the module
 * plays it by itself once the focus comes. Both look alike from here; only the delay comes to an
 * app in the foreground, so there a loaded, silent player is held for the focus instead.
 */
const START_WAIT_MS = 3000;

/** The file that plays and where it stands, kept while a pause has freed the native player. */
type Playback = { uri: string; onEnd: (() => void) | undefined; position: number };

/**
 * expo-audio on Android. Each start makes a fresh native player, so an end reported by an
 * earlier playback can never reach the callback of a later one. A pause frees the native player
 * too, and the resume makes a new one at the same position: a paused player that still lived
 * could be started again behind the run's back, by a headset's play button through its media
 * session, a regained audio focus or the app's return to the foreground.
 *
 * expo-audio pauses a player by itself when another app takes the audio focus, through its
 * media session (a headset's button), when headphones are unplugged and when the app leaves the
 * foreground; each time the only sign is a status with `playing` false. Such a pause is treated
 * as the app's own pause, and the owner is told.
 */
class ExpoAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private _native: NativePlayer | undefined;
  private _playback: Playback | undefined;
  private _released = false;
  private _generation = 0;
  private _settleOpen: ((error?: Error) => void) | undefined;
  /** The native player waits for a delayed audio focus, kept so that the module can play it. */
  private _held = false;
  onOutsidePause: ((why: OutsidePause) => void) | undefined = undefined;
  onOutsideResume: (() => void) | undefined = undefined;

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
    // The word is due from here: a pause while its file is looked up holds it.
    this._state = 'playing';
    let uri: string;
    try {
      if (!(await files.exists(path))) throw new Error(`No file at ${path}`);
      uri = await files.playableUri(path);
      // Its focus request asks other apps to duck, as a dictation's hold does.
      await appAudioMode();
    } catch (error) {
      if (generation === this._generation) this._drop();
      throw error;
    }
    // A stop, a release or a newer start came in meanwhile: this start has been ended.
    if (generation !== this._generation) return;
    this._playback = { uri, onEnd, position: 0 };
    // Paused while the file was looked up: the resume opens it.
    if (this.state === 'paused') return;
    await this._open(this._playback);
  }

  async stop(): Promise<void> {
    this._drop();
  }

  async pause(): Promise<void> {
    const playback = this._playback;
    // The focus's arrival must not start it behind the owner's back.
    if (this._held) this._closeNative();
    if (this._state !== 'playing') return;
    this._state = 'paused';
    if (this._native && playback) playback.position = this._native.currentTime;
    this._closeNative();
  }

  async resume(): Promise<void> {
    const playback = this._playback;
    if (this._state !== 'paused') return;
    // Held for the focus: ask for it again, on a new native player.
    if (this._held) this._closeNative();
    this._state = 'playing';
    // Still looking up its file, the start opens it once found.
    if (playback) await this._open(playback);
  }

  async release(): Promise<void> {
    this._released = true;
    this._drop();
  }

  /**
   * Plays `playback` on a new native player from its position; completes once it sounds, and
   * rejects (the playback ended) on an error or when the player stays silent.
   */
  private _open(playback: Playback): Promise<void> {
    const native = createNativePlayer({ uri: playback.uri });
    this._native = native;
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        if (this._settleOpen !== settle) return;
        this._settleOpen = undefined;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const fail = (error: Error) => {
        settle(error);
        if (this._native === native) this._drop();
      };
      let loaded = false;
      let sounded = false;
      const timer = setTimeout(() => {
        if (loaded && AppState.currentState === 'active') {
          settle();
          this._holdForFocus();
        } else {
          fail(
            new Error(loaded ? 'the player never started playing' : 'the player never reported'),
          );
        }
      }, START_WAIT_MS);
      this._settleOpen = settle;
      native.addListener('playbackStatusUpdate', (status: StatusWithError) => {
        if (this._native !== native) return;
        if (status.error) {
          fail(new Error(status.error));
        } else if (status.didJustFinish) {
          settle();
          this._drop();
          playback.onEnd?.();
        } else if (status.playing) {
          sounded = true;
          settle();
          if (this._held) this._focusCame();
        } else if (sounded && status.playbackState !== 'ended') {
          // Not playing any more, and not at the end either: paused from outside.
          this._pausedFromOutside(playback, native);
        } else if (status.isLoaded) {
          loaded = true;
        }
      });
      if (playback.position > 0) native.seekTo(playback.position).catch(() => undefined);
      native.play();
    });
  }

  /** Holds the playback where the sound stopped, as the app's own pause does. */
  private _pausedFromOutside(playback: Playback, native: NativePlayer): void {
    this._state = 'paused';
    playback.position = native.currentTime;
    this._closeNative();
    this.onOutsidePause?.('paused');
  }

  /** The system delays the focus: the native player stays, and plays once the focus comes. */
  private _holdForFocus(): void {
    this._state = 'paused';
    this._held = true;
    this.onOutsidePause?.('held');
  }

  private _focusCame(): void {
    this._held = false;
    this._state = 'playing';
    this.onOutsideResume?.();
  }

  /** Ends the current playback without its callback. */
  private _drop(): void {
    this._generation += 1;
    this._playback = undefined;
    this._state = 'stopped';
    this._closeNative();
  }

  /** Frees the native player; a start or resume still waiting for it counts as done. */
  private _closeNative(): void {
    this._held = false;
    this._settleOpen?.();
    const native = this._native;
    this._native = undefined;
    if (!native) return;
    native.removeAllListeners('playbackStatusUpdate');
    native.pause();
    native.remove();
    native.release();
  }
}

export const createAudioPlayer = (() => new ExpoAudioPlayer()) satisfies AudioPlayerFactory;
