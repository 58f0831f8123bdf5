import type { Word } from '../Models/Word';
import { REPEAT_PAUSE_MILLIS } from './dictation_run';
import { DictationRunState } from './dictation_run_state';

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
export class _TextDictationState extends DictationRunState {
  private readonly _segments: readonly Word[];
  private _part: TextPart;
  /** The segment of the part that sounds or comes next. */
  private _index = 0;
  /** In the middle part, the saying of the segment that sounds or comes next (0: the first). */
  private _saying = 0;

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
  /** Replay and Previous act: in the middle part past its first segment, or right after it. */
  get canStepBack(): boolean {
    if (this._autoplay || this._isPlaying) return false;
    return (this._part === 'segments' && this._index > 0) || this._part === 'final_reading';
  }
  /** Next acts: in the middle part only (the readings are never skipped). */
  get canStepOn(): boolean {
    return !this._autoplay && !this._isPlaying && this._part === 'segments';
  }

  /** The large button: as on words, and once finished the whole dictation starts again. */
  onLargeButton(): void {
    this._pressLargeButton(() => {
      if (this._segments.length === 0) return;
      this._moveTo('reading', 0);
      this._continue();
    });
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

  protected _continue(): void {
    const segment = this._part === 'done' ? undefined : this._segments[this._index];
    if (segment) this._sound(segment);
  }

  protected _position(): string {
    return `${this._part} ${this._index}`;
  }

  protected _onEnd(): void {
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
}
