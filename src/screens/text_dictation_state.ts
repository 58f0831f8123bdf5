import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { WordSpeaker } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';
import {
  DEFAULT_AUTOPLAY,
  DEFAULT_DELAY,
  MAX_DELAY,
  MIN_DELAY,
  REPEAT_PAUSE_MILLIS,
  type DictationRun,
} from './dictation_run';

/**
 * The three parts of a text's dictation, then its end: the whole text read while nobody writes,
 * each segment said twice for writing, the whole text again for the final check.
 */
export type TextPart = 'reading' | 'segments' | 'final_reading' | 'done';

/** Each segment of the middle part is said this many times, whatever the say-twice setting. */
const SAYINGS = 2;

/**
 * The mutable state of one dictation of a text: the segments in the order the adult set (never
 * shuffled), the part and the position in it, the run, the settings and the player. The
 * readings go back to back; in the middle part each segment is said twice, 2 s apart, then the
 * delay follows (autoplay on) or the run stops (autoplay off), and pause, replay, previous and
 * next act as they do on words. Every change notifies, and the screen rebuilds.
 */
export class _TextDictationState extends ChangeNotifier implements DictationRun {
  private readonly _segments: readonly Word[];
  private _player: WordSpeaker | undefined;
  private _part: TextPart;
  /** The segment of the part that sounds or comes next. */
  private _index = 0;
  /** In the middle part, the saying of the segment that sounds or comes next (0: the first). */
  private _saying = 0;
  private _isPlaying = false;
  private _isPaused = false;
  private _autoplay = true;
  private _delay = DEFAULT_DELAY;

  private _open = false;
  private _wait: ReturnType<typeof setTimeout> | undefined;
  // Only the latest wait and the latest playback may move the run.
  private _waitId = 0;
  private _playId = 0;
  // Counts the segment now due as heard when it cannot be played.
  private _failCurrent: (() => void) | undefined;

  constructor(segments: readonly Word[]) {
    super();
    this._segments = [...segments];
    this._part = segments.length > 0 ? 'reading' : 'done';
  }

  get part(): TextPart {
    return this._part;
  }
  /** The segment, within its part, that sounds or comes next. */
  get index(): number {
    return this._index;
  }
  get wordCount(): number {
    return this._segments.length;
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
  /** The segments in the text's order, which is the order they are played in. */
  get words(): readonly Word[] {
    return this._segments;
  }
  get isFinished(): boolean {
    return this._part === 'done';
  }
  /** The final reading has ended and nothing sounds: the text may be shown. */
  get isRunOver(): boolean {
    return this.isFinished && !this._isPlaying && this._segments.length > 0;
  }
  get isRunning(): boolean {
    return this._isPlaying && !this._isPaused;
  }
  /** Replay and Previous act: in the middle part past its first segment, or right after it. */
  get canStepBack(): boolean {
    if (this._autoplay || this._isPlaying) return false;
    return (this._part === 'segments' && this._index > 0) || this._part === 'final_reading';
  }
  /** Next acts: in the middle part only (the readings are never skipped). */
  get canStepOn(): boolean {
    return !this._autoplay && !this._isPlaying && this._part === 'segments';
  }

  open(): void {
    this._open = true;
    this._player = new WordSpeaker();
    // A sound paused from outside the app holds the run as the large button would.
    this._player.onOutsidePause = () => this.pause();
    void this.getPrefs();
  }

  close(): void {
    this._open = false;
    this._cancelWait();
    this._playId++;
    this._player?.release().catch(ignoreFailure);
    this._player = undefined;
  }

  /** Reads the delay and autoplay; say-twice is not read, as every segment is said twice. */
  async getPrefs(): Promise<void> {
    try {
      const delay = await SharedStorage.st.getInt('delay', DEFAULT_DELAY);
      const autoplay = await SharedStorage.st.getInt('autoplay', DEFAULT_AUTOPLAY);
      if (!this._open) return;
      this._delay = Math.min(MAX_DELAY, Math.max(MIN_DELAY, delay));
      this._autoplay = autoplay > 0;
      this.notifyListeners();
    } catch {
      // Autoplay on and the default delay stay in force.
    }
  }

  /** The large button: as on words, and once finished the whole dictation starts again. */
  onLargeButton(): void {
    if (this._isPlaying && this._isPaused) {
      this._isPaused = false;
      if (this._player?.state === 'paused') {
        const failCurrent = this._failCurrent;
        this._player.resume().catch(() => failCurrent?.());
        this.notifyListeners();
      } else {
        this._continue();
      }
    } else if (this._isPlaying) {
      this.pause();
    } else if (this.isFinished) {
      if (this._segments.length === 0) return;
      this._moveTo('reading', 0);
      this._continue();
    } else {
      this._continue();
    }
  }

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

  /** The segment before the position is said twice; its end brings the position back. */
  replay(): void {
    if (!this.canStepBack) return;
    this._stepBack();
    this._continue();
  }

  previous(): void {
    if (!this.canStepBack) return;
    this._stepBack();
    this.notifyListeners();
  }

  /** Past the last segment comes the final reading. */
  next(): void {
    if (!this.canStepOn) return;
    this._stepOn();
    this.notifyListeners();
  }

  /** A running wait keeps its length; the next wait takes the new one. */
  setDelay(value: number): void {
    this._delay = value;
    SharedStorage.st.putInt('delay', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  /** A new position starts from the segment's first saying. */
  private _moveTo(part: TextPart, index: number): void {
    this._part = part;
    this._index = index;
    this._saying = 0;
  }

  private _stepBack(): void {
    if (this._part === 'final_reading') this._moveTo('segments', this._segments.length - 1);
    else this._moveTo('segments', this._index - 1);
  }

  private _stepOn(): void {
    if (this._index + 1 < this._segments.length) this._moveTo('segments', this._index + 1);
    else this._moveTo('final_reading', 0);
  }

  private _continue(): void {
    const player = this._player;
    const segment = this._part === 'done' ? undefined : this._segments[this._index];
    if (!player || !segment) return;
    this._isPlaying = true;
    this._cancelWait();
    const playId = ++this._playId;
    const ended = () => {
      if (!this._open || playId !== this._playId) return;
      this._playId++;
      this._failCurrent = undefined;
      this._onEnd();
    };
    // A recording that cannot be played counts as heard, as on words.
    const failed = () => {
      if (!this._isPaused) ended();
    };
    this._failCurrent = failed;
    player.start(segment, ended).catch(failed);
    this.notifyListeners();
  }

  private _onEnd(): void {
    const count = this._segments.length;
    if (this._part === 'segments') {
      if (this._saying + 1 < SAYINGS) {
        this._saying += 1;
        this._waitThenContinue(REPEAT_PAUSE_MILLIS);
        return;
      }
      this._stepOn();
      this._afterSegment();
      return;
    }
    // A reading goes on to its next segment at once.
    if (this._index + 1 < count) {
      this._index += 1;
      this._continue();
      return;
    }
    if (this._part === 'final_reading') {
      this._moveTo('done', count);
      this._stop();
      return;
    }
    this._moveTo('segments', 0);
    this._afterSegment();
  }

  /** Between two segments to write (or before the final reading): the delay, or a stop. */
  private _afterSegment(): void {
    if (this._autoplay) this._waitThenContinue(this._delay * 1000);
    else this._stop();
  }

  private _stop(): void {
    this._isPlaying = false;
    this._isPaused = false;
    this.notifyListeners();
  }

  /** Starts the saying due at the position after the wait, unless paused or moved meanwhile. */
  private _waitThenContinue(millis: number): void {
    const part = this._part;
    const index = this._index;
    const waitId = ++this._waitId;
    this._wait = setTimeout(() => {
      if (!this._open || waitId !== this._waitId) return;
      this._wait = undefined;
      if (this._isPaused || this._part !== part || this._index !== index) return;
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
