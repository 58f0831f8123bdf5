import { ChangeNotifier } from '../helpers/change_notifier';

/** Raised by every operation of a word store that could not be opened or failed its check. */
export class StoreUnreadableError extends Error {
  constructor(cause?: unknown) {
    super('The word store cannot be read', { cause });
    this.name = 'StoreUnreadableError';
  }
}

/**
 * Whether the word store could be read, for the whole run. Once it could not, every change
 * the user asks for is refused (nothing would reach the file), and each refusal notifies so
 * that the user is told again.
 */
export class StoreStatus extends ChangeNotifier {
  private static _st: StoreStatus | undefined;
  private _unreadable = false;
  private _refusals = 0;

  private constructor() {
    super();
  }

  static get st(): StoreStatus {
    return (StoreStatus._st ??= new StoreStatus());
  }

  get unreadable(): boolean {
    return this._unreadable;
  }

  /** Changes refused so far; grows by one at each refusal. */
  get refusals(): number {
    return this._refusals;
  }

  /** The store failed to open or to pass its check: said once, kept for the run. */
  markUnreadable(): void {
    if (this._unreadable) return;
    this._unreadable = true;
    this.notifyListeners();
  }

  /** True, and the user is told again, when a change must be refused. */
  refuseChange(): boolean {
    if (!this._unreadable) return false;
    this._refusals += 1;
    this.notifyListeners();
    return true;
  }
}
