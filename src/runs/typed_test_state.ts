import { useEffect, useState } from 'react';

import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { unsayableWords } from '../helpers/word_speaker';
import { useWordListsModel } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import { DEFAULT_MARKING_RULES, type MarkingRules } from '../Models/marking_rules';
import { scoreOf, type Results, type ResultWord, type Score } from '../Models/Results';
import type { Word } from '../Models/Word';
import type { ListKind } from '../Models/WordListModel';
import type { DictationParams } from '../navigation';
import { onLeavingForeground } from '../platform/app_activity';
import { useWordSoundControls } from '../widgets/use_word_sound';
import { useScreenAwake } from './dictation_run';
import type { PaperLearner } from './paper_marks';
import { shuffled } from './play_list_state';
import { markAnswer, type AnswerMark } from './typed_marking';

/**
 * Where the test stands: asking who takes it, saying the word, waiting for the child's answer
 * (the word may be heard again meanwhile), then over.
 */
export type TypedStep = 'who' | 'saying' | 'answering' | 'done';

export type TypedSaving = 'not yet' | 'saving' | 'saved' | 'failed';

/** How the test sounds a word: `say` completes once its sound has ended; `stop` cuts it short. */
export type TypedSound = { say: (word: Word) => Promise<void>; stop: () => void };

type Options = {
  words: readonly Word[];
  /** A text's segments keep their order; a list's words are shuffled. */
  kind?: ListKind;
  sound: TypedSound;
  /** The rules the answers are marked by; the defaults until they are read. */
  rules: () => Promise<MarkingRules>;
  random?: () => number;
};

/**
 * The mutable state of one typed test: the order, the step, the answers as typed and their marks,
 * the words the adult counts as right, and the save. Nothing is kept unless `save` is called;
 * once saved the marks no longer change. Every change notifies, and the screen rebuilds.
 */
export class _TypedTestState extends ChangeNotifier {
  private _words: readonly Word[];
  private readonly _sound: TypedSound;
  private readonly _readRules: () => Promise<MarkingRules>;
  private _rules: MarkingRules = DEFAULT_MARKING_RULES;
  private _step: TypedStep;
  private _index = 0;
  private _paused = false;
  private _answers: string[] = [];
  private _forgiven = new Set<number>();
  private _learner: PaperLearner | undefined;
  private _endedAt: Date | undefined;
  private _saving: TypedSaving = 'not yet';
  private _savedLearnerId: number | undefined;
  private _open = false;
  /** The words that can be neither played nor said here, once the device has told. */
  private _unsayable: readonly Word[] | undefined;
  private _askingUnsayable = false;
  // Only the latest saying may end the saying step.
  private _sayId = 0;

  constructor({ words, kind, sound, rules, random = Math.random }: Options) {
    super();
    this._words = kind === 'text' ? [...words] : shuffled(words, random);
    this._sound = sound;
    this._readRules = rules;
    this._step = words.length > 0 ? 'who' : 'done';
  }

  get words(): readonly Word[] {
    return this._words;
  }
  get step(): TypedStep {
    return this._step;
  }
  get index(): number {
    return this._index;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  /** The question after who takes it: some words cannot be said, test the others? */
  get isAskingUnsayable(): boolean {
    return this._askingUnsayable;
  }
  get unsayableCount(): number {
    return this._unsayable?.length ?? 0;
  }
  /** Who takes the test, once told. */
  get learner(): PaperLearner | undefined {
    return this._learner;
  }
  /** A word sounds or waits for its answer: the screen must stay on. */
  get isRunning(): boolean {
    return (this._step === 'saying' || this._step === 'answering') && !this._paused;
  }
  get saving(): TypedSaving {
    return this._saving;
  }
  /** The learner the result went to, once saved. */
  get savedLearnerId(): number | undefined {
    return this._savedLearnerId;
  }
  /** The test is under way or over with a result not yet kept: leaving would lose it. */
  get hasWorkToLose(): boolean {
    return this._words.length > 0 && this._step !== 'who' && this._saving !== 'saved';
  }
  /** What the child typed for each word answered, in the order played. */
  get answers(): readonly string[] {
    return this._answers;
  }
  /** Each answer marked under the list's rules, in the order played. */
  get marks(): AnswerMark[] {
    return this._answers.map((typed, i) => markAnswer(this._words[i].spelling, typed, this._rules));
  }
  isForgiven(position: number): boolean {
    return this._forgiven.has(position);
  }
  /** The test as a result: what was typed, a word the adult counts as right not missed. */
  get resultWords(): ResultWord[] {
    const marks = this.marks;
    return marks.map((mark, i) => {
      const spelling = this._words[i].spelling;
      const typed = this._answers[i];
      if (mark.right || this._forgiven.has(i))
        return { spelling, typed, missed: false, half: false };
      return { spelling, typed, missed: true, half: mark.half };
    });
  }
  get score(): Score {
    return scoreOf({ words: this.resultWords });
  }
  /** The words missed, in the order played, for another test of them. */
  get missedWords(): Word[] {
    return this.resultWords.flatMap((word, i) => (word.missed ? [this._words[i]] : []));
  }

  /** The screen is shown: read the list's rules, and learn which words the device can say. */
  open(): void {
    this._open = true;
    // Words with recordings only need no voice, and the test starts at once.
    if (this._words.every((word) => word.isRecorded)) this._unsayable = [];
    else {
      unsayableWords(this._words).then(
        (unsayable) => this._checked(unsayable),
        () => this._checked([]),
      );
    }
    this._readRules().then((rules) => {
      if (!this._open) return;
      this._rules = rules;
      this.notifyListeners();
    }, ignoreFailure);
  }

  /** The screen is gone: the sound stops and nothing more happens. */
  close(): void {
    this._open = false;
    this._cutSound();
  }

  /**
   * The answer to who takes the test: the first word is said, once the device has told which
   * words it can say; when some cannot be, it is asked first.
   */
  begin(learner: PaperLearner): void {
    if (this._step !== 'who' || this._learner) return;
    this._learner = learner;
    if (this._unsayable === undefined) this.notifyListeners();
    else this._start();
  }

  /** The answer to the question of the words that cannot be said: test the others, or not. */
  answerUnsayable(testTheRest: boolean): void {
    if (!this._askingUnsayable) return;
    this._askingUnsayable = false;
    if (!testTheRest) return this.notifyListeners();
    const unsayable = new Set(this._unsayable);
    this._words = this._words.filter((word) => !unsayable.has(word));
    this._unsayable = [];
    this._sayWord();
  }

  /** Says the word again, from its start. */
  hearAgain(): void {
    if (this._step !== 'answering' && this._step !== 'saying') return;
    if (this._paused) return;
    this._sayWord();
  }

  /** Takes the answer, even an empty one, and goes on to the next word, or to the end. */
  answer(typed: string): void {
    if ((this._step !== 'answering' && this._step !== 'saying') || this._paused) return;
    this._cutSound();
    this._answers.push(typed);
    this._index += 1;
    if (this._index < this._words.length) {
      this._sayWord();
    } else {
      this._endedAt = new Date();
      this._setStep('done');
    }
  }

  pause(): void {
    if (!this.isRunning) return;
    this._cutSound();
    this._paused = true;
    this.notifyListeners();
  }

  /** Takes the test up again: the word is said again. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._sayWord();
  }

  /** The adult counts a missed word as right (a typo forgiven), or takes that back. */
  toggleForgiven(position: number): void {
    if (this._step !== 'done' || this._saving === 'saving' || this._saving === 'saved') return;
    if (this.marks[position]?.right !== false) return;
    if (!this._forgiven.delete(position)) this._forgiven.add(position);
    this.notifyListeners();
  }

  /**
   * Keeps the result for `learner` under `listName`, dated at the test's end; completes once
   * committed. A failure leaves the marks open and the save may be tried again.
   */
  async save(results: Results, learner: PaperLearner, listName: string): Promise<void> {
    if (this._step !== 'done' || this._saving === 'saving' || this._saving === 'saved') return;
    this._saving = 'saving';
    this.notifyListeners();
    try {
      const saved = await results.save({
        learner,
        listName,
        playedAt: this._endedAt ?? new Date(),
        words: this.resultWords,
        kind: 'typed',
      });
      this._savedLearnerId = saved.learner.id;
      this._saving = 'saved';
    } catch {
      this._saving = 'failed';
    }
    this.notifyListeners();
  }

  private _checked(unsayable: readonly Word[]): void {
    this._unsayable = unsayable;
    if (this._open && this._learner && this._step === 'who') this._start();
  }

  private _start(): void {
    if (this.unsayableCount === 0) return this._sayWord();
    this._askingUnsayable = true;
    this.notifyListeners();
  }

  private _sayWord(): void {
    const word = this._words[this._index];
    if (!word) return;
    this._setStep('saying');
    if (!this._open) return;
    const id = ++this._sayId;
    void this._sound
      .say(word)
      .catch(ignoreFailure)
      .then(() => {
        if (id === this._sayId && this._step === 'saying') this._setStep('answering');
      });
  }

  private _cutSound(): void {
    this._sayId += 1;
    this._sound.stop();
  }

  private _setStep(step: TypedStep): void {
    this._step = step;
    this.notifyListeners();
  }
}

/**
 * The typed test of the calling screen, made once per opening: marked by the list's rules (a run
 * of a learner's misses has no list, and takes the defaults), paused when the app leaves the
 * foreground, the screen kept on while it runs.
 */
export function useTypedTestState({ list, words, kind }: DictationParams): _TypedTestState {
  const sound = useWordSoundControls();
  const lists = useWordListsModel();
  const [state] = useState(
    () =>
      new _TypedTestState({
        words,
        kind,
        sound,
        rules: () =>
          lists.hasListNamed(list)
            ? lists.markingRules(list)
            : Promise.resolve(DEFAULT_MARKING_RULES),
      }),
  );
  useModelVersion(state);
  useEffect(() => {
    state.open();
    const stopListening = onLeavingForeground(() => state.pause());
    return () => {
      stopListening();
      state.close();
    };
  }, [state]);
  useScreenAwake(state.isRunning);
  return state;
}
