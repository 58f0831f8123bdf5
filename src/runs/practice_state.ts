import { useEffect, useState } from 'react';

import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { useModelVersion } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { ResultWord } from '../Models/Results';
import { shuffled } from './play_list_state';

/** Seconds before the word is covered; 0 covers it only at a tap. */
export const COVER_TIMES = [3, 5, 8, 0] as const;
export const WHEN_I_TAP = 0;
const DEFAULT_COVER = 5;
const COVER_KEY = 'cover';

/**
 * Where the child is on the card: looking while hearing it, writing with the word covered,
 * checking the paper against it; then the run is over.
 */
export type CardStep = 'look' | 'covered' | 'check' | 'done';

/** Says the word; completes once the sound has ended, or at once when it cannot be played. */
export type SayWord = (word: Word) => Promise<void>;

/**
 * The mutable state of one practice: the order drawn at opening, the card's step, the cover
 * time and the marks. Every change notifies, and the screen rebuilds.
 */
export class _PracticeScreenState extends ChangeNotifier {
  private _words: Word[];
  private _index = 0;
  private _step: CardStep = 'look';
  private _cover = DEFAULT_COVER;
  private _missed = new Set<string>();
  private _open = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // Only the latest saying may start the cover time.
  private _sayId = 0;

  constructor(
    words: readonly Word[],
    private readonly _say: SayWord,
    private readonly _random: () => number = Math.random,
  ) {
    super();
    this._words = shuffled(words, _random);
  }

  get words(): readonly Word[] {
    return this._words;
  }
  get index(): number {
    return this._index;
  }
  get step(): CardStep {
    return this._step;
  }
  /** The word on the card; none once the run is over. */
  get word(): Word | undefined {
    return this._step === 'done' ? undefined : this._words[this._index];
  }
  get cover(): number {
    return this._cover;
  }
  /** The words marked "Not yet", in the order practised. */
  get notYet(): Word[] {
    return this._words.filter((word) => this._missed.has(word.spelling));
  }
  /** The run as a result: every word practised, a "Not yet" counted as missed. */
  get resultWords(): ResultWord[] {
    return this._words.map((word) => ({
      spelling: word.spelling,
      missed: this._missed.has(word.spelling),
    }));
  }

  /** The screen is shown: read the cover time, then show the first card. */
  open(): void {
    this._open = true;
    void SharedStorage.st
      .getInt(COVER_KEY, DEFAULT_COVER)
      .then((cover) => {
        if ((COVER_TIMES as readonly number[]).includes(cover)) this._cover = cover;
      })
      .catch(ignoreFailure)
      .then(() => {
        if (this._open) this._showCard();
      });
  }

  /** The screen is gone: a running cover time ends without effect. */
  close(): void {
    this._open = false;
    this._sayId += 1;
    this._clearTimer();
  }

  /** Says the word again; on the look step the cover time counts again from its end. */
  replay(): void {
    if (this._step === 'done') return;
    if (this._step === 'look') this._clearTimer();
    this._sayCard();
  }

  /** Covers the word now. */
  coverNow(): void {
    if (this._step !== 'look') return;
    this._clearTimer();
    this._sayId += 1;
    this._setStep('covered');
  }

  /** Shows the word again for the check. */
  uncover(): void {
    if (this._step === 'covered') this._setStep('check');
  }

  /** The child's own mark for the card; then the next card, or the end. */
  mark(right: boolean): void {
    const word = this.word;
    if (this._step !== 'check' || !word) return;
    if (right) this._missed.delete(word.spelling);
    else this._missed.add(word.spelling);
    if (this._index + 1 < this._words.length) {
      this._index += 1;
      this._showCard();
    } else {
      this._setStep('done');
    }
  }

  /** Keeps the cover time for this practice and the next ones. */
  setCover(seconds: number): void {
    this._cover = seconds;
    this.notifyListeners();
    SharedStorage.st.putInt(COVER_KEY, seconds).catch(ignoreFailure);
  }

  /** A new run of the words marked "Not yet", in a new order. */
  practiseAgain(): void {
    const again = this.notYet;
    if (this._step !== 'done' || again.length === 0) return;
    this._words = shuffled(again, this._random);
    this._missed = new Set();
    this._index = 0;
    this._showCard();
  }

  private _showCard(): void {
    this._setStep('look');
    this._sayCard();
  }

  private _sayCard(): void {
    const word = this.word;
    if (!word || !this._open) return;
    const id = ++this._sayId;
    const step = this._step;
    void this._say(word)
      .catch(ignoreFailure)
      .then(() => {
        if (id === this._sayId && step === 'look' && this._step === 'look') this._startCoverTime();
      });
  }

  private _startCoverTime(): void {
    this._clearTimer();
    if (this._cover === WHEN_I_TAP) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.coverNow();
    }, this._cover * 1000);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _setStep(step: CardStep): void {
    this._step = step;
    this.notifyListeners();
  }
}

/** The state of the practice screen, made once for its words and closed with it. */
export function usePracticeScreenState(words: readonly Word[], say: SayWord): _PracticeScreenState {
  const [state] = useState(() => new _PracticeScreenState(words, say));
  useModelVersion(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
