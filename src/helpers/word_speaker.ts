import { VoiceStatus } from '../Models/VoiceStatus';
import { Word } from '../Models/Word';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer, OutsidePause, PlayerState } from '../platform/audio_player.types';
import { deviceVoice as platformVoice } from '../platform/device_voice';
import type { DeviceVoice } from '../platform/device_voice.types';

/**
 * Sounds one word at a time: its recording through the player, or, while it has none, its
 * spelling in the device's voice. Keeps the player's contract (see audio_player.types.ts) for
 * both. The voice cannot pause: a paused spoken word is said again from its start on resume.
 */
export class WordSpeaker {
  /** The word being spoken (not played) by the voice, if any. */
  private _spoken: Word | undefined;
  private _voiceState: PlayerState = 'stopped';
  private _onEnd: (() => void) | undefined;
  // Counts the sayings begun, so that the callbacks of an ended one do nothing.
  private _saying = 0;

  onOutsidePause: ((why: OutsidePause) => void) | undefined;
  onOutsideResume: (() => void) | undefined;

  constructor(
    private readonly _player: AudioPlayer = createAudioPlayer(),
    private readonly _voice: DeviceVoice = platformVoice,
  ) {
    _player.onOutsidePause = (why) => this.onOutsidePause?.(why);
    _player.onOutsideResume = () => this.onOutsideResume?.();
  }

  get state(): PlayerState {
    return this._spoken ? this._voiceState : this._player.state;
  }

  initialise(): Promise<void> {
    return this._player.initialise();
  }

  /** Sounds the word from its beginning, first ending whatever sounded. */
  async start(word: Word, onEnd?: () => void): Promise<void> {
    const wasSpoken = this._endSpeech();
    if (word.isRecorded) {
      if (wasSpoken) await this._voice.stop();
      return this._player.start(word.path, onEnd);
    }
    this._spoken = word;
    this._onEnd = onEnd;
    this._voiceState = 'playing';
    await this._player.stop();
    // A pause, stop or new start while the player stopped: the word is not said now.
    if (this._spoken !== word || this._voiceState !== 'playing') return;
    return this._say();
  }

  async stop(): Promise<void> {
    if (this._endSpeech()) await this._voice.stop();
    await this._player.stop();
  }

  async pause(): Promise<void> {
    if (!this._spoken) return this._player.pause();
    if (this._voiceState !== 'playing') return;
    this._voiceState = 'paused';
    this._saying++;
    await this._voice.stop();
  }

  async resume(): Promise<void> {
    if (!this._spoken) return this._player.resume();
    if (this._voiceState !== 'paused') return;
    this._voiceState = 'playing';
    return this._say();
  }

  async release(): Promise<void> {
    if (this._endSpeech()) await this._voice.stop();
    await this._player.release();
  }

  /** Forgets the spoken word, its end no longer due; true when there was one. */
  private _endSpeech(): boolean {
    const had = this._spoken !== undefined;
    this._saying++;
    this._spoken = undefined;
    this._onEnd = undefined;
    this._voiceState = 'stopped';
    return had;
  }

  private async _say(): Promise<void> {
    const word = this._spoken;
    if (!word) return;
    const saying = ++this._saying;
    const ended = () => {
      if (saying !== this._saying) return;
      const onEnd = this._onEnd;
      this._endSpeech();
      onEnd?.();
    };
    try {
      await this._voice.say(word.spelling, word.language ?? '', ended);
    } catch (error) {
      // A pause or a stop meanwhile ended the saying: that is no failure.
      if (saying !== this._saying) return;
      this._endSpeech();
      VoiceStatus.st.report(error);
      throw error;
    }
  }
}

/** The words of `words` that can be neither played nor said on this device. */
export async function unsayableWords(
  words: readonly Word[],
  voice: DeviceVoice = platformVoice,
): Promise<Word[]> {
  const spoken = words.filter((word) => !word.isRecorded);
  const languages = new Map<string, Promise<boolean>>();
  for (const { language } of spoken) {
    if (language !== null && !languages.has(language)) {
      const speaks = voice.speaks(language).catch((error: unknown) => {
        // A stopped voice is told once; its words are not each counted as unsayable.
        VoiceStatus.st.report(error);
        return true;
      });
      languages.set(language, speaks);
    }
  }
  const unsayable: Word[] = [];
  for (const word of spoken) {
    const said = word.language === null ? false : await languages.get(word.language);
    if (!said) unsayable.push(word);
  }
  return unsayable;
}

/**
 * What one saying of `word` sounds, one part after the other: the word alone, or, when it has a
 * sentence and sentences are on, the word, its sentence, the word again.
 */
export function sayingGroup(word: Word, sentences: boolean): Word[] {
  if (!sentences || word.sentence === null) return [word];
  return [word, new Word(word.spelling, word.sentence.path), word];
}
