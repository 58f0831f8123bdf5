import { ChangeNotifier } from '../helpers/change_notifier';
import { MAX_SEGMENT_MISTAKES, type TextScore } from '../Models/marking_rules';
import { scoreOf, type Results, type ResultWord, type Score } from '../Models/Results';

/** A pupil whose paper is marked: a learner already kept. */
export type GridPupil = { id: number; name: string };

/**
 * Where a pupil's paper stands: still open to marks, its result being written, kept (its marks
 * locked, so that it is never kept twice), or refused by the store (its marks open again).
 */
export type PupilStatus = 'open' | 'saving' | 'saved' | 'failed';

/** The run whose papers are marked: its title, its end, the words in the order played. */
export type GridRun = {
  listName: string;
  playedAt: Date;
  spellings: readonly string[];
  /** A text marked by its mistakes is scored so; absent: words marked missed or right. */
  textScore?: TextScore;
};

type Paper = { pupil: GridPupil; mistakes: number[]; touched: boolean; status: PupilStatus };

/**
 * Every pupil's paper of one run. Marks change in memory only, so a tap never waits on the
 * store; a pupil's result is written when the teacher moves on from them, one transaction each,
 * one after another behind the marking. A save that fails leaves the others kept and its
 * pupil's marks open for another try.
 */
export class PaperGrid extends ChangeNotifier {
  private _papers: Paper[] = [];
  private _current = 0;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _results: Results,
    readonly run: GridRun,
  ) {
    super();
  }

  /** The pupils have been chosen. */
  get started(): boolean {
    return this._papers.length > 0;
  }

  get byMistakes(): boolean {
    return this.run.textScore !== undefined;
  }

  get pupils(): GridPupil[] {
    return this._papers.map((paper) => paper.pupil);
  }

  /** The pupil whose paper is in hand (0 for the first). */
  get current(): number {
    return this._current;
  }

  /** Starts the marking with these pupils' papers, each unmarked, the first in hand. */
  start(pupils: readonly GridPupil[]): void {
    if (this.started || pupils.length === 0) return;
    this._papers = pupils.map((pupil) => ({
      pupil,
      mistakes: this.run.spellings.map(() => 0),
      touched: false,
      status: 'open',
    }));
    this._current = 0;
    this.notifyListeners();
  }

  mistakes(pupil: number, step: number): number {
    return this._papers[pupil]?.mistakes[step] ?? 0;
  }

  status(pupil: number): PupilStatus {
    return this._papers[pupil]?.status ?? 'open';
  }

  /** The pupil's marks no longer change: their result is being written or kept. */
  isLocked(pupil: number): boolean {
    const status = this.status(pupil);
    return status === 'saving' || status === 'saved';
  }

  /** A word: missed or right again. A text's segment: one mistake more. */
  tap(pupil: number, step: number): void {
    const count = this.mistakes(pupil, step);
    if (this.byMistakes) this._set(pupil, step, Math.min(MAX_SEGMENT_MISTAKES, count + 1));
    else this._set(pupil, step, count > 0 ? 0 : 1);
  }

  /** A text's segment: one mistake less, never below none. */
  takeMistake(pupil: number, step: number): void {
    if (!this.byMistakes) return;
    this._set(pupil, step, Math.max(0, this.mistakes(pupil, step) - 1));
  }

  /** The pupil's paper as its result keeps it. */
  words(pupil: number): ResultWord[] {
    const paper = this._papers[pupil];
    return this.run.spellings.map((spelling, step) => {
      const mistakes = paper?.mistakes[step] ?? 0;
      return this.byMistakes
        ? { spelling, missed: mistakes > 0, mistakes }
        : { spelling, missed: mistakes > 0 };
    });
  }

  /** The pupil's mistakes in all (a missed word is one). */
  totalMistakes(pupil: number): number {
    return this._papers[pupil]?.mistakes.reduce((sum, count) => sum + count, 0) ?? 0;
  }

  scoreOf(pupil: number): Score {
    return scoreOf({ words: this.words(pupil), textScore: this.run.textScore });
  }

  /** Pupils marked but not kept, or whose save failed: leaving would lose their marks. */
  get unsavedCount(): number {
    return this._papers.filter(
      (paper) => paper.status === 'failed' || (paper.status === 'open' && paper.touched),
    ).length;
  }

  /** A result is being written: closing the app now could lose it. */
  get writing(): boolean {
    return this._papers.some((paper) => paper.status === 'saving');
  }

  /** The pupils whose save failed, by place. */
  get failed(): number[] {
    return this._papers.flatMap((paper, i) => (paper.status === 'failed' ? [i] : []));
  }

  get savedCount(): number {
    return this._papers.filter((paper) => paper.status === 'saved').length;
  }

  /** Every paper is kept. */
  get allSaved(): boolean {
    return this.started && this.savedCount === this._papers.length;
  }

  /** Puts the pupil's paper in hand, keeping the one in hand before unless it is that one. */
  moveTo(pupil: number): void {
    if (pupil < 0 || pupil >= this._papers.length) return;
    if (pupil !== this._current) this.save(this._current);
    this._current = pupil;
    this.notifyListeners();
  }

  /**
   * Keeps the pupil's result, after the writes already asked for; returns at once. Does
   * nothing for a paper being written or kept.
   */
  save(pupil: number): void {
    const paper = this._papers[pupil];
    if (!paper || paper.status === 'saving' || paper.status === 'saved') return;
    paper.status = 'saving';
    const result = {
      learner: { id: paper.pupil.id },
      listName: this.run.listName,
      playedAt: this.run.playedAt,
      words: this.words(pupil),
      ...(this.run.textScore ? { textScore: this.run.textScore } : {}),
    };
    this._writes = this._writes.then(async () => {
      try {
        await this._results.save(result);
        paper.status = 'saved';
      } catch {
        paper.status = 'failed';
      }
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** Keeps every paper not kept yet, those that failed included. */
  saveAll(): void {
    this._papers.forEach((_, pupil) => this.save(pupil));
  }

  private _set(pupil: number, step: number, count: number): void {
    const paper = this._papers[pupil];
    if (!paper || this.isLocked(pupil) || paper.mistakes[step] === count) return;
    if (step < 0 || step >= paper.mistakes.length) return;
    paper.mistakes[step] = count;
    paper.touched = true;
    this.notifyListeners();
  }
}
