import type { AudioPlayer, AudioPlayerFactory, PlayerState } from './audio_player.types';
import { files } from './files';

/**
 * The browser's audio element over a blob URL of the OPFS file. Used directly rather than
 * through expo-audio, whose web player drops the promise of `play()`, so a file that cannot be
 * played would never make a start fail.
 */
class WebAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private _media: HTMLAudioElement | undefined;
  private _url: string | undefined;
  private _released = false;
  private _generation = 0;
  onOutsidePause: (() => void) | undefined = undefined;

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
    const url = await files.playableUri(path);
    // A stop, a release or a newer start came in meanwhile: this start has been ended.
    if (generation !== this._generation) return;
    const media = new Audio(url);
    this._media = media;
    this._url = url;
    media.onended = () => {
      if (this._media !== media) return;
      this._drop();
      onEnd?.();
    };
    // The browser may pause the media itself (a media key, the system taking the sound); our own
    // pause sets the state first, and the end fires a pause too, with `ended` set.
    media.onpause = () => {
      if (this._media !== media || this._state !== 'playing' || media.ended) return;
      this._state = 'paused';
      this.onOutsidePause?.();
    };
    this._state = 'playing';
    try {
      await media.play();
    } catch (error) {
      // An abort by our own stop or a newer start is not a failure of this start.
      if (this._media !== media) return;
      this._drop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    this._drop();
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing' || !this._media) return;
    this._state = 'paused';
    this._media.pause();
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused' || !this._media) return;
    this._state = 'playing';
    await this._media.play();
  }

  async release(): Promise<void> {
    this._released = true;
    this._drop();
  }

  /** Ends the current playback without its callback and frees its blob URL. */
  private _drop(): void {
    this._generation += 1;
    this._state = 'stopped';
    const media = this._media;
    this._media = undefined;
    if (media) {
      media.onended = null;
      media.onpause = null;
      media.pause();
      media.removeAttribute('src');
      media.load();
    }
    if (this._url !== undefined) URL.revokeObjectURL(this._url);
    this._url = undefined;
  }
}

export const createAudioPlayer = (() => new WebAudioPlayer()) satisfies AudioPlayerFactory;
