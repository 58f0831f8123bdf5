import { access } from 'node:fs/promises';

import type {
  AudioPlayer,
  AudioPlayerFactory,
  OutsidePause,
  PlayerState,
} from './audio_player.types';

/**
 * The jest stand-in for the speaker: a test ends playback with `finish()`, pauses it from
 * outside the app with `pauseFromOutside()` (or holds it, as a call does, until
 * `giveSoundBack()`), and holds starts back with `holdStarts`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every player made since the last `reset()`, in order of making. */
  static instances: FakeAudioPlayer[] = [];

  state: PlayerState = 'stopped';
  released = false;
  /** Paths of every playback started, in order, each once its file is open. */
  readonly started: string[] = [];
  onOutsidePause: ((why: OutsidePause) => void) | undefined = undefined;
  onOutsideResume: (() => void) | undefined = undefined;
  /** Held by the system until `giveSoundBack()`. */
  private heldBySystem = false;
  /**
   * While set, each start and resume waits until `sound()` before it opens the file, as the
   * browser's waits while the file opens and its `play()` is pending. A pause, stop or new start
   * ends the wait: after a pause the word stays due, and the start completes once the file is
   * open, or fails when it cannot be opened.
   */
  holdStarts = false;
  private onEnd: (() => void) | undefined;
  /** The file of the playback under way. */
  private path: string | undefined;
  // Counts the playbacks ended, so that a start or resume still waiting knows it was ended.
  private ended = 0;
  private holds: (() => void)[] = [];
  /** Its starts and resumes not yet answered. */
  private busy = 0;

  /** Starts and resumes of the players made since the last reset not yet answered, held ones too. */
  static get pending(): number {
    return FakeAudioPlayer.instances.reduce((sum, player) => sum + player.busy, 0);
  }

  static reset(): void {
    FakeAudioPlayer.instances = [];
  }

  /** The path now playing or paused, or still opening, if any. */
  get current(): string | undefined {
    return this.state === 'stopped' ? undefined : this.path;
  }

  async initialise(): Promise<void> {}

  async start(path: string, onEnd?: () => void): Promise<void> {
    this.busy += 1;
    try {
      if (this.released) throw new Error('player released');
      const playback = this.end();
      this.path = path;
      this.state = 'playing';
      await this.held();
      if (!(await this.opened(playback))) return;
      this.started.push(path);
      this.onEnd = onEnd;
    } finally {
      this.busy -= 1;
    }
  }

  /** The held starts and resumes go on to sound. */
  sound(): void {
    for (const go of this.holds.splice(0)) go();
  }

  /** The file has played to its end. */
  finish(): void {
    if (this.state !== 'playing' || this.holds.length > 0) {
      throw new Error(`cannot finish while ${this.holds.length > 0 ? 'held' : this.state}`);
    }
    const onEnd = this.onEnd;
    this.end();
    onEnd?.();
  }

  /**
   * Something outside the app pauses the sound: another app, a headset, unplugged headphones;
   * or, `held`, the system keeps it back as a call does.
   */
  pauseFromOutside(why: OutsidePause = 'paused'): void {
    if (this.state !== 'playing') throw new Error(`cannot pause from outside while ${this.state}`);
    this.state = 'paused';
    this.heldBySystem = why === 'held';
    this.sound();
    this.onOutsidePause?.(why);
  }

  /** The system gives back the sound it held: the playback sounds again. */
  giveSoundBack(): void {
    if (!this.heldBySystem) throw new Error('nothing held');
    this.heldBySystem = false;
    this.state = 'playing';
    this.onOutsideResume?.();
  }

  async stop(): Promise<void> {
    this.end();
  }

  async pause(): Promise<void> {
    this.heldBySystem = false;
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.sound();
  }

  /** Opens the file again, as the Android player does: a file gone meanwhile ends the playback. */
  async resume(): Promise<void> {
    this.busy += 1;
    try {
      const path = this.current;
      if (this.state !== 'paused' || path === undefined) return;
      this.heldBySystem = false;
      const playback = this.ended;
      this.state = 'playing';
      await this.held();
      await this.opened(playback);
    } finally {
      this.busy -= 1;
    }
  }

  async release(): Promise<void> {
    await this.stop();
    this.released = true;
  }

  /** Ends the playback under way without its callback; gives the number of the next one. */
  private end(): number {
    this.ended += 1;
    this.heldBySystem = false;
    this.onEnd = undefined;
    this.state = 'stopped';
    this.sound();
    return this.ended;
  }

  private held(): Promise<void> {
    if (!this.holdStarts) return Promise.resolve();
    return new Promise((resolve) => this.holds.push(resolve));
  }

  /**
   * Opens the file of `playback`: false when the playback was ended meanwhile; a file that
   * cannot be opened ends it and fails.
   */
  private async opened(playback: number): Promise<boolean> {
    if (playback !== this.ended || this.path === undefined) return false;
    try {
      await access(this.path);
    } catch (error) {
      if (playback === this.ended) this.end();
      throw error;
    }
    return playback === this.ended;
  }
}

export const createAudioPlayer = (() => {
  const player = new FakeAudioPlayer();
  FakeAudioPlayer.instances.push(player);
  return player;
}) satisfies AudioPlayerFactory;
