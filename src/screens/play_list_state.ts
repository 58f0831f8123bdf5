import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { sayingGroup, unsayableWords, WordSpeaker } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';
import {
  DEFAULT_AUTOPLAY,
  DEFAULT_DELAY,
  MAX_DELAY,
  MIN_DELAY,
  DEFAULT_SENTENCES,
  REPEAT_PAUSE_MILLIS,
  SENTENCE_PAUSE_MILLIS,
  type DictationRun,
} from './dictation_run';

export { MAX_DELAY, MIN_DELAY } from './dictation_run';
export const ONCE = 1;
export const TWICE = 2;
const DEFAULT_REPEAT = ONCE;

/** A uniformly random order of `items` (Fisher-Yates on a copy); `items` is left as it is. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The mutable state of one visit of the play list screen: the order drawn at opening, the
 * position, the run, the settings and the player. Every change notifies, and the screen
 * rebuilds.
 */
export class _PlayListScreenState extends ChangeNotifier implements DictationRun {
  private _words: readonly Word[];
  private _wordCount: number;
  private _player: WordSpeaker | undefined;
  /** The words that can be neither played nor said here, once the device has told. */
  private _unsayable: readonly Word[] | undefined;
  private _checked: Promise<void> = Promise.resolve();
  /** The question before the start: some words cannot be said, play the others? */
  private _askingUnsayable = false;
  private _index = 0;
  private _isPlaying = false;
  private _isPaused = false;
  private _autoplay = true;
  private _delay = DEFAULT_DELAY;
  /** How many times each word is said. */
  private _repeat = DEFAULT_REPEAT;
  /** The saying of the word at `_index` that sounds or comes next (0: the first). */
  private _saying = 0;
  /** Words with a sentence are said in it. */
  private _sentences = true;
  /** The part of the saying's group that sounds or comes next (0: the word itself). */
  private _part = 0;
  /** The group of the saying under way, fixed at its first part. */
  private _group: Word[] | undefined;

  private _open = false;
  private _wait: ReturnType<typeof setTimeout> | undefined;
  // Only the latest wait and the latest playback may move the run.
  private _waitId = 0;
  private _playId = 0;
  // Counts the word now due as heard when it cannot be played.
  private _failCurrent: (() => void) | undefined;

  constructor(words: readonly Word[]) {
    super();
    this._wordCount = words.length;
    this._words = shuffled(words);
  }

  get index(): number {
    return this._index;
  }
  get wordCount(): number {
    return this._wordCount;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  get autoplay(): boolean {
    return this._autoplay;
  }
  get delay(): number {
    return this._delay;
  }
  get repeat(): number {
    return this._repeat;
  }
  get sentences(): boolean {
    return this._sentences;
  }
  /** The words in the order drawn at opening, which is the order they are played in. */
  get words(): readonly Word[] {
    return this._words;
  }
  /** How many words the device can neither play nor say; asked about before the start. */
  get unsayableCount(): number {
    return this._unsayable?.length ?? 0;
  }
  get isAskingUnsayable(): boolean {
    return this._askingUnsayable;
  }
  get isFinished(): boolean {
    return this._index >= this._wordCount;
  }
  /** The run has reached its end and nothing sounds: the answers may be shown. */
  get isRunOver(): boolean {
    return this.isFinished && !this._isPlaying && this._wordCount > 0;
  }
  /** A word sounds or the wait before the next one runs: the screen must stay on. */
  get isRunning(): boolean {
    return this._isPlaying && !this._isPaused;
  }
  /** Replay and Previous act. */
  get canStepBack(): boolean {
    return !this._autoplay && this._index > 0 && !this._isPlaying;
  }
  /** Next acts. */
  get canStepOn(): boolean {
    return !this._autoplay && this._index < this._wordCount && !this._isPlaying;
  }

  /** The screen is shown: make the player and read the settings. */
  open(): void {
    this._open = true;
    this._player = new WordSpeaker();
    // A sound paused from outside the app holds the run as the large button would.
    this._player.onOutsidePause = () => this.pause();
    void this.getPrefs();
    // Words with recordings only need no voice, and the run starts at once as it always did.
    if (this._words.some((word) => !word.isRecorded)) {
      this._checked = unsayableWords(this._words).then(
        (unsayable) => {
          this._unsayable = unsayable;
          this.notifyListeners();
        },
        () => {
          this._unsayable = [];
        },
      );
    }
  }

  /** The answer to the question before the start: play the words that can be said, or not. */
  answerUnsayable(playTheRest: boolean): void {
    if (!this._askingUnsayable) return;
    this._askingUnsayable = false;
    const unsayable = new Set(this._unsayable);
    this._unsayable = [];
    if (playTheRest) {
      this._words = this._words.filter((word) => !unsayable.has(word));
      this._wordCount = this._words.length;
      this._play();
    }
    this.notifyListeners();
  }

  /** The screen is gone: a running wait and the playback end without effect. */
  close(): void {
    this._open = false;
    this._cancelWait();
    this._playId++;
    this._player?.release().catch(ignoreFailure);
    this._player = undefined;
  }

  async getPrefs(): Promise<void> {
    try {
      const delay = await SharedStorage.st.getInt('delay', DEFAULT_DELAY);
      const autoplay = await SharedStorage.st.getInt('autoplay', DEFAULT_AUTOPLAY);
      const repeat = await SharedStorage.st.getInt('repeat', DEFAULT_REPEAT);
      const sentences = await SharedStorage.st.getInt('sentences', DEFAULT_SENTENCES);
      if (!this._open) return;
      this._sentences = sentences > 0;
      this._delay = Math.min(MAX_DELAY, Math.max(MIN_DELAY, delay));
      this._autoplay = autoplay > 0;
      this._repeat = repeat >= TWICE ? TWICE : ONCE;
      this.notifyListeners();
    } catch {
      // Autoplay on and the default delay stay in force.
    }
  }

  /** The large button. */
  onLargeButton(): void {
    if (this._askingUnsayable) return;
    if (!this._isPlaying && this._index === 0 && this._unsayable === undefined) {
      // The device has not told yet which words it can say: the press waits for it.
      if (this._words.some((word) => !word.isRecorded)) {
        void this._checked.then(() => {
          if (this._open && this._unsayable !== undefined) this.onLargeButton();
        });
        return;
      }
    }
    if (!this._isPlaying && this.unsayableCount > 0) {
      this._askingUnsayable = true;
      this.notifyListeners();
      return;
    }
    const playerState = this._player?.state ?? 'stopped';
    if (this._isPlaying && this._isPaused) {
      this._isPaused = false;
      if (playerState === 'paused') {
        // A word that cannot be played on counts as heard, as at its start.
        const failCurrent = this._failCurrent;
        this._player?.resume().catch(() => failCurrent?.());
        this.notifyListeners();
      } else {
        this._continue();
      }
    } else if (this._isPlaying) {
      this.pause();
    } else if (this.isFinished) {
      this._play();
    } else {
      this._continue();
    }
  }

  /** Pauses a run under way, as the large button does; nothing else. */
  pause(): void {
    if (!this.isRunning) return;
    if (this._player?.state === 'playing') this._player.pause().catch(ignoreFailure);
    this._isPaused = true;
    this.notifyListeners();
  }

  toggleAutoplay(): void {
    const value = this._autoplay ? 0 : 1;
    SharedStorage.st.putInt('autoplay', value).then((stored) => {
      if (!stored || !this._open) return;
      this._autoplay = value > 0;
      this.notifyListeners();
    }, ignoreFailure);
  }

  /** The word before the position sounds; its end brings the position back. */
  replay(): void {
    if (!this.canStepBack) return;
    this._isPlaying = true;
    this._moveTo(this._index - 1);
    this._continue();
  }

  previous(): void {
    if (!this.canStepBack) return;
    this._moveTo(this._index - 1);
    this.notifyListeners();
  }

  next(): void {
    if (!this.canStepOn) return;
    this._moveTo(this._index + 1);
    this.notifyListeners();
  }

  /** Once or twice per word; the saying under way finishes as it was. */
  setRepeat(value: number): void {
    this._repeat = value;
    SharedStorage.st.putInt('repeat', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  /** Words said in their sentences or alone; the group under way finishes as it was. */
  setSentences(on: boolean): void {
    this._sentences = on;
    SharedStorage.st.putInt('sentences', on ? 1 : 0).catch(ignoreFailure);
    this.notifyListeners();
  }

  /** A running wait keeps its length; the next wait takes the new one. */
  setDelay(value: number): void {
    this._delay = value;
    SharedStorage.st.putInt('delay', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  private _play(): void {
    if (this._wordCount === 0) return;
    this._moveTo(0);
    this._continue();
  }

  /** A new position starts from the word's first saying. */
  private _moveTo(index: number): void {
    this._index = index;
    this._saying = 0;
    this._part = 0;
    this._group = undefined;
  }

  private _continue(): void {
    const player = this._player;
    const due = this._words[this._index];
    if (!player || !due) return;
    if (this._part === 0) this._group = sayingGroup(due, this._sentences);
    const word = (this._group ?? [due])[this._part] ?? due;
    this._isPlaying = true;
    this._cancelWait();
    const playId = ++this._playId;
    const ended = () => {
      if (!this._open || playId !== this._playId) return;
      this._playId++;
      this._failCurrent = undefined;
      this._onEnd();
    };
    // A recording that cannot be played counts as heard, so the run never hangs on it. Our own
    // pause or stop never fails a start; a failure that comes while paused leaves the word due,
    // and the press that takes the run up again tries it once more.
    const failed = () => {
      if (!this._isPaused) ended();
    };
    this._failCurrent = failed;
    player.start(word, ended).catch(failed);
    this.notifyListeners();
  }

  private _onEnd(): void {
    if (this._part + 1 < (this._group?.length ?? 1)) {
      this._part += 1;
      this._waitThenContinue(SENTENCE_PAUSE_MILLIS);
      return;
    }
    this._part = 0;
    if (this._saying + 1 < this._repeat) {
      this._saying += 1;
      this._waitThenContinue(REPEAT_PAUSE_MILLIS);
      return;
    }
    this._moveTo(this._index + 1);
    if (this.isFinished || !this._autoplay) {
      this._isPlaying = false;
      this._isPaused = false;
      this.notifyListeners();
      return;
    }
    this._waitThenContinue(this._delay * 1000);
  }

  /** Starts the saying due at the position after the wait, unless paused or moved meanwhile. */
  private _waitThenContinue(millis: number): void {
    const remembered = this._index;
    const waitId = ++this._waitId;
    this._wait = setTimeout(() => {
      if (!this._open || waitId !== this._waitId) return;
      this._wait = undefined;
      if (this._isPaused || this._index !== remembered) return;
      this._continue();
    }, millis);
    this.notifyListeners();
  }

  private _cancelWait(): void {
    clearTimeout(this._wait);
    this._wait = undefined;
    this._waitId++;
  }
}
