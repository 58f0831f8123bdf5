import { DBProvider } from '../data/database';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { Deletions } from './Deletions';

/**
 * How long nothing shows after the undo bar has gone: its fade-out, and a moment more, so that
 * a tap meant for UNDO never lands on the bar that follows.
 */
export const BAR_GAP_MILLIS = 500;

/** The bars that take the bottom of the screen, one at a time. */
export type Bar = 'undo' | 'update';

/**
 * Which single bar shows: the undo offer whenever one is pending, over everything and hidden by
 * nothing; the update offer waits until the undo bar has gone, then shows. A reload onto the
 * new version waits for the undo offer to end and for every write handed to the store.
 */
export class MessageBars extends ChangeNotifier {
  private _updateWaiting = false;
  private _undoShown: boolean;
  private _gap: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deletions: Deletions) {
    super();
    this._undoShown = _deletions.pending !== undefined;
    _deletions.addListener(this._onDeletions);
  }

  /** The bar to draw now; none between one bar and the next. */
  get current(): Bar | undefined {
    if (this._deletions.pending !== undefined) return 'undo';
    if (this._gap !== undefined) return undefined;
    return this._updateWaiting ? 'update' : undefined;
  }

  /** A newer version waits: its bar shows once no other bar is up. */
  offerUpdate(): void {
    if (this._updateWaiting) return;
    this._updateWaiting = true;
    this.notifyListeners();
  }

  /**
   * Takes the update bar away and runs `apply` once no undo offer is pending and every write
   * handed to the store so far has landed; a delete made meanwhile is waited for too.
   */
  async reload(apply: () => void): Promise<void> {
    if (this._updateWaiting) {
      this._updateWaiting = false;
      this.notifyListeners();
    }
    do {
      await this._noUndoOffer();
      await DBProvider.db.idle();
    } while (this._deletions.pending !== undefined);
    apply();
  }

  override dispose(): void {
    this._deletions.removeListener(this._onDeletions);
    clearTimeout(this._gap);
    super.dispose();
  }

  private readonly _onDeletions = () => {
    const shown = this._deletions.pending !== undefined;
    if (shown) {
      clearTimeout(this._gap);
      this._gap = undefined;
    } else if (this._undoShown) {
      this._gap = setTimeout(() => {
        this._gap = undefined;
        this.notifyListeners();
      }, BAR_GAP_MILLIS);
    }
    this._undoShown = shown;
    this.notifyListeners();
  };

  private _noUndoOffer(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this._deletions.pending !== undefined) return;
        this._deletions.removeListener(check);
        resolve();
      };
      this._deletions.addListener(check);
      check();
    });
  }
}
