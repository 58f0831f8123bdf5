import { ChangeNotifier } from '../helpers/change_notifier';
import { VoiceUnavailableError } from '../platform/device_voice.types';

/**
 * What the device's voice could not do, for the whole run of the app: that it stopped, which
 * only a new start of the app mends, and how many words it could not say for want of a voice of
 * their language. Each change notifies, so that the user is told.
 */
export class VoiceStatus extends ChangeNotifier {
  private static _st: VoiceStatus | undefined;
  private _stopped = false;
  private _missed = 0;

  private constructor() {
    super();
  }

  static get st(): VoiceStatus {
    return (VoiceStatus._st ??= new VoiceStatus());
  }

  /** The voice stopped after it had worked. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** Words not said for want of a voice of their language so far; grows by one at each. */
  get missed(): number {
    return this._missed;
  }

  /** A word's saying, or the check of its language, failed with `error`; others' are ignored. */
  report(error: unknown): void {
    if (!(error instanceof VoiceUnavailableError)) return;
    if (error.reason === 'stopped') {
      if (this._stopped) return;
      this._stopped = true;
    } else {
      this._missed += 1;
    }
    this.notifyListeners();
  }
}
