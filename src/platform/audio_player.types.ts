export type PlayerState = 'playing' | 'paused' | 'stopped';

/**
 * Why a playback stopped from outside: `paused` (another app, a headset's button, unplugged
 * headphones, the app leaving the foreground), or `held` by the system until it gives the sound
 * back (on Android, a call under way delays the audio focus).
 */
export type OutsidePause = 'paused' | 'held';

/** Plays one audio file at a time. */
export interface AudioPlayer {
  initialise(): Promise<void>;
  /**
   * Plays the file at `path` from its beginning, first ending whatever this player played.
   * `onEnd` fires once, at the natural end only: never after a stop, a new start or a release.
   * Completes once the sound has begun, or once a pause or stop has ended the start. Rejects only
   * when the file cannot be played, also when the player stays silent (the system refused it the
   * sound): the playback has ended then. A pause before the sound has begun holds the file, due
   * from its beginning: `resume()` plays it and `onEnd` stays due.
   */
  start(path: string, onEnd?: () => void): Promise<void>;
  /** Harmless when nothing plays. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Rejects, the playback ended, when the paused file cannot be played on; a pause before the
   * sound is back holds it again, as for a start.
   */
  resume(): Promise<void>;
  /**
   * Reads playing from the call of `start` (while the file still opens too), paused as soon as a
   * pause is asked, stopped after the end, a stop or a failure.
   */
  readonly state: PlayerState;
  /**
   * Called when something outside the app pauses the playback: another app takes the sound, a
   * headset's button, headphones unplugged, the system as the app leaves the foreground, or the
   * system holding the sound back (`held`). The state reads paused by then and `resume()` plays
   * on from where the sound stopped (a held playback asks the system again); `onEnd` stays due.
   * Never called for the app's own pause, a stop, an end or a release.
   */
  onOutsidePause: ((why: OutsidePause) => void) | undefined;
  /**
   * Called when the system gives back the sound it held: the held playback sounds now and the
   * state reads playing. A pause, stop, new start or release meanwhile drops the hold.
   */
  onOutsideResume: (() => void) | undefined;
  /** Stops and frees the player; `onEnd` is not called. */
  release(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;
