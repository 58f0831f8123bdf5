import { ChangeNotifier } from '../helpers/change_notifier';

/**
 * Why the store cannot be read: the file could not be opened, failed its check or a read of it
 * failed; a newer release of the app wrote it; or the page's address is one where the browser
 * keeps no data (plain http from another device).
 */
export type UnreadableReason = 'damaged' | 'newer version' | 'insecure address';

/** Raised by the store's opening when the browser keeps no data at this address. */
export class InsecureAddressError extends Error {
  constructor() {
    super('The browser keeps no data at this address: it is not secure (https)');
    this.name = 'InsecureAddressError';
  }
}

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
 * that the user is told again. It also counts the changes the store could not write (a full
 * disk), each of which the user is told of.
 */
export class StoreStatus extends ChangeNotifier {
  private static _st: StoreStatus | undefined;
  private _unreadable = false;
  private _reason: UnreadableReason = 'damaged';
  private _refusals = 0;
  private _failedWrites = 0;

  private constructor() {
    super();
  }

  static get st(): StoreStatus {
    return (StoreStatus._st ??= new StoreStatus());
  }

  get unreadable(): boolean {
    return this._unreadable;
  }

  /** Why the store cannot be read, once it cannot. */
  get reason(): UnreadableReason {
    return this._reason;
  }

  /** Changes refused so far; grows by one at each refusal. */
  get refusals(): number {
    return this._refusals;
  }

  /** Changes the store could not write so far; grows by one at each. */
  get failedWrites(): number {
    return this._failedWrites;
  }

  /** The store failed to open, to pass its check or to be read: said once, kept for the run. */
  markUnreadable(reason: UnreadableReason = 'damaged'): void {
    if (this._unreadable) return;
    this._unreadable = true;
    this._reason = reason;
    this.notifyListeners();
  }

  /** True, and the user is told again, when a change must be refused. */
  refuseChange(): boolean {
    if (!this._unreadable) return false;
    this._refusals += 1;
    this.notifyListeners();
    return true;
  }

  /**
   * A change could not be written, and memory is back as the file has it: the user is told. A
   * change refused because the store cannot be read is told by the refusal instead.
   */
  writeFailed(error: unknown): void {
    if (error instanceof StoreUnreadableError) return;
    this._failedWrites += 1;
    this.notifyListeners();
  }
}
