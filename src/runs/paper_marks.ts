import { useEffect, useState } from 'react';

import { ChangeNotifier } from '../helpers/change_notifier';
import { useModelVersion } from '../helpers/use_model';
import type { ResultKind } from '../Models/result_kind';
import type { NewResult, Results } from '../Models/Results';
import type { Word } from '../Models/Word';

/** Who took the dictation: a learner already kept, or a new one by name. */
export type PaperLearner = NewResult['learner'];

/** A saved paper: for whom, and its score. */
export type SavedPaper = { learnerName: string; right: number; total: number };

/**
 * The marks of one run's paper: which positions of the played order were missed, and whether
 * the paper has been saved. Saving once locks the marks, so that a paper is never kept twice;
 * the restart starts a new paper. Nothing is kept unless `save` is called.
 */
export class PaperMarks extends ChangeNotifier {
  private readonly _missed = new Set<number>();
  private _runEndedAt: Date | undefined;
  private _saving = false;
  private _saved: SavedPaper | undefined;
  private _failed = false;
  // A save that completes after a restart belongs to the paper before it.
  private _paper = 0;

  /** Whether the word at `position` (0 for the first played) is marked missed. */
  isMissed(position: number): boolean {
    return this._missed.has(position);
  }

  /** A save is under way or done: the marks no longer change. */
  get locked(): boolean {
    return this._saving || this._saved !== undefined;
  }

  get saving(): boolean {
    return this._saving;
  }

  get saved(): SavedPaper | undefined {
    return this._saved;
  }

  /** The last save failed; the marks are as they were and a save may be tried again. */
  get failed(): boolean {
    return this._failed;
  }

  toggle(position: number): void {
    if (this.locked) return;
    if (!this._missed.delete(position)) this._missed.add(position);
    this.notifyListeners();
  }

  /** When the run ended, once it has: the paper's date. */
  get runEndedAt(): Date | undefined {
    return this._runEndedAt;
  }

  /** The run has reached its end at `at`: the paper's date, unless an earlier end is noted. */
  runOver(at: Date): void {
    this._runEndedAt ??= at;
  }

  /** The run starts again: a new, unmarked paper. */
  restart(): void {
    this._paper++;
    this._missed.clear();
    this._runEndedAt = undefined;
    this._saving = false;
    this._saved = undefined;
    this._failed = false;
    this.notifyListeners();
  }

  /**
   * Keeps the paper for `learner`: the words in the order played with their marks, under
   * `listName`, as a result of `kind`, dated at the run's end. Completes once committed; a
   * failure leaves the marks open and `failed` set. Does nothing while a save is under way or
   * done.
   */
  async save(
    results: Results,
    learner: PaperLearner,
    listName: string,
    played: readonly Word[],
    kind?: ResultKind,
  ): Promise<void> {
    if (this.locked) return;
    const paper = this._paper;
    const words = played.map((word, i) => ({ spelling: word.spelling, missed: this.isMissed(i) }));
    this._saving = true;
    this._failed = false;
    this.notifyListeners();
    try {
      const saved = await results.save({
        learner,
        listName,
        playedAt: this._runEndedAt ?? new Date(),
        words,
        kind,
      });
      if (paper !== this._paper) return;
      const missed = words.filter((word) => word.missed).length;
      this._saved = {
        learnerName: saved.learner.name,
        right: words.length - missed,
        total: words.length,
      };
    } catch {
      if (paper !== this._paper) return;
      this._failed = true;
    } finally {
      if (paper === this._paper) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }
}

/** The marks of the screen's paper, made once per opening; notes when each run ends. */
export function usePaperMarks(state: { readonly isRunOver: boolean }): PaperMarks {
  const [marks] = useState(() => new PaperMarks());
  useModelVersion(marks);
  const over = state.isRunOver;
  useEffect(() => {
    if (over) marks.runOver(new Date());
  }, [marks, over]);
  return marks;
}
