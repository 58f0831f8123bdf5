import { SharedStorage } from '../data/shared_preferences';
import { ignoreFailure } from '../helpers/ignore_failure';
import { sayingGroup, unsayableWords } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';
import { DEFAULT_SENTENCES, REPEAT_PAUSE_MILLIS, SENTENCE_PAUSE_MILLIS } from './dictation_run';
import { DictationRunState } from './dictation_run_state';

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
export class _PlayListScreenState extends DictationRunState {
  private _words: readonly Word[];
  private _wordCount: number;
  /** The words that can be neither played nor said here, once the device has told. */
  private _unsayable: readonly Word[] | undefined;
  private _checked: Promise<void> = Promise.resolve();
  /** The question before the start: some words cannot be said, play the others? */
  private _askingUnsayable = false;
  private _index = 0;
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
  /** Replay and Previous act. */
  get canStepBack(): boolean {
    return !this._autoplay && this._index > 0 && !this._isPlaying;
  }
  /** Next acts. */
  get canStepOn(): boolean {
    return !this._autoplay && this._index < this._wordCount && !this._isPlaying;
  }

  /** The screen is shown: the player and the settings, and which words the device can say. */
  override open(): void {
    super.open();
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

  protected override async _readOwnPrefs(): Promise<() => void> {
    const repeat = await SharedStorage.st.getInt('repeat', DEFAULT_REPEAT);
    const sentences = await SharedStorage.st.getInt('sentences', DEFAULT_SENTENCES);
    return () => {
      this._sentences = sentences > 0;
      this._repeat = repeat >= TWICE ? TWICE : ONCE;
    };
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
    this._pressLargeButton(() => this._play());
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

  protected _continue(): void {
    const due = this._words[this._index];
    if (!this._player || !due) return;
    if (this._part === 0) this._group = sayingGroup(due, this._sentences);
    this._sound((this._group ?? [due])[this._part] ?? due);
  }

  protected _position(): string {
    return String(this._index);
  }

  protected _onEnd(): void {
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
      this._stop();
      return;
    }
    this._waitThenContinue(this._delay * 1000);
  }
}
