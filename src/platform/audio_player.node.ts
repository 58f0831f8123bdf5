import { access } from 'node:fs/promises';

import type { AudioPlayer, AudioPlayerFactory, PlayerState } from './audio_player.types';

/**
 * The jest stand-in for the speaker: a test ends playback with `finish()`, and pauses it from
 * outside the app with `pauseFromOutside()`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every player made since the last `reset()`, in order of making. */
  static instances: FakeAudioPlayer[] = [];

  state: PlayerState = 'stopped';
  released = false;
  /** Paths of every playback started, in order. */
  readonly started: string[] = [];
  onOutsidePause: (() => void) | undefined = undefined;
  private onEnd: (() => void) | undefined;

  static reset(): void {
    FakeAudioPlayer.instances = [];
  }

  /** The path now playing or paused, if any. */
  get current(): string | undefined {
    return this.state === 'stopped' ? undefined : this.started[this.started.length - 1];
  }

  async initialise(): Promise<void> {}

  async start(path: string, onEnd?: () => void): Promise<void> {
    if (this.released) throw new Error('player released');
    this.state = 'stopped';
    this.onEnd = undefined;
    await access(path);
    this.started.push(path);
    this.onEnd = onEnd;
    this.state = 'playing';
  }

  /** The file has played to its end. */
  finish(): void {
    if (this.state !== 'playing') throw new Error(`cannot finish while ${this.state}`);
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    this.state = 'stopped';
    onEnd?.();
  }

  /** Something outside the app pauses the sound: another app, a headset, unplugged headphones. */
  pauseFromOutside(): void {
    if (this.state !== 'playing') throw new Error(`cannot pause from outside while ${this.state}`);
    this.state = 'paused';
    this.onOutsidePause?.();
  }

  async stop(): Promise<void> {
    this.onEnd = undefined;
    this.state = 'stopped';
  }

  async pause(): Promise<void> {
    if (this.state === 'playing') this.state = 'paused';
  }

  /** Opens the file again, as the Android player does: a file gone meanwhile ends the playback. */
  async resume(): Promise<void> {
    const path = this.current;
    if (this.state !== 'paused' || path === undefined) return;
    this.state = 'playing';
    try {
      await access(path);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async release(): Promise<void> {
    await this.stop();
    this.released = true;
  }
}

export const createAudioPlayer = (() => {
  const player = new FakeAudioPlayer();
  FakeAudioPlayer.instances.push(player);
  return player;
}) satisfies AudioPlayerFactory;
