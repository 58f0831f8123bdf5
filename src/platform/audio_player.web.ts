import type {
  AudioPlayer,
  AudioPlayerFactory,
  OutsidePause,
  PlayerState,
} from './audio_player.types';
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
  // Counts pauses, so that a pending play() knows whether one came while it waited.
  private _pauses = 0;
  onOutsidePause: ((why: OutsidePause) => void) | undefined = undefined;
  // The browser has no audio focus to wait for: nothing is ever held, so this is never called.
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
    // The word is due from here: a pause while its file opens holds it.
    this._state = 'playing';
    let url: string;
    try {
      url = await files.playableUri(path);
    } catch (error) {
      if (generation === this._generation) this._drop();
      throw error;
    }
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
      this._pauses += 1;
      this._state = 'paused';
      this.onOutsidePause?.('paused');
    };
    // Paused while the file opened: the resume plays it.
    if (this.state === 'paused') return;
    await this._play(media);
  }

  async stop(): Promise<void> {
    this._drop();
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing') return;
    this._pauses += 1;
    this._state = 'paused';
    this._media?.pause();
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused') return;
    this._state = 'playing';
    // Still opening its file, the start plays it once opened.
    if (this._media) await this._play(this._media);
  }

  /**
   * `play()` of the current media. A pause while it is pending makes the browser reject it with
   * an AbortError: the word then stays due, paused, and only a failure of the file rejects.
   */
  private async _play(media: HTMLAudioElement): Promise<void> {
    const pauses = this._pauses;
    try {
      await media.play();
    } catch (error) {
      // Ended by our own stop, a newer start or a pause: not a failure of the file.
      if (this._media !== media || this._pauses !== pauses) return;
      this._drop();
      throw error;
    }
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
