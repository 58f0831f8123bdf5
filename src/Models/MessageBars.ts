import { Platform } from 'react-native';

import { DBProvider } from '../data/database';
import { StoreStatus } from '../data/store_status';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { AppLocalizations } from '../helpers/localization';
import type { Deletions } from './Deletions';
import { VoiceStatus } from './VoiceStatus';

/**
 * How long nothing shows after a bar has gone: its fade-out, and a moment more, so that a tap
 * meant for UNDO never lands on the bar that follows.
 */
export const BAR_GAP_MILLIS = 500;

/** How long a message stays up once it shows. */
export const MESSAGE_MILLIS = 4000;

/** The bars that take the bottom of the screen, one at a time. */
export type Bar = 'undo' | 'message' | 'update';

/** A message's text, made in the language of the moment it is drawn. */
export type MessageText = (l10n: Pick<AppLocalizations, 'translate' | 'interpolate'>) => string;

/** One said message; `id` tells it from the next one of the same text. */
export type Message = { id: number; text: MessageText };

const sayWriteFailed: MessageText = (l10n) => l10n.translate('store_write_failed');
const sayVoiceStopped: MessageText = (l10n) => l10n.translate('voice_stopped');
// Where a voice is added differs: Android names its setting, a browser leaves it to the system.
const sayWordNotSaid: MessageText = (l10n) =>
  l10n.translate(Platform.OS === 'web' ? 'voice_missing_web' : 'voice_missing');

/**
 * Which single bar shows: the undo offer whenever one is pending, over everything and hidden by
 * nothing; then the messages, one after another in the order they were said; the update offer
 * once neither is up. While a dialog is open no message or update bar shows, and the message
 * showing when it opened is over. A reload onto the new version waits for the undo offer to end
 * and for every write handed to the store.
 */
export class MessageBars extends ChangeNotifier {
  private _updateWaiting = false;
  private _undoShown: boolean;
  private _gap: ReturnType<typeof setTimeout> | undefined;
  private readonly _messages: Message[] = [];
  private _messageTimer: ReturnType<typeof setTimeout> | undefined;
  private _dialogs = 0;
  private _said = 0;
  private _failedWrites = StoreStatus.st.failedWrites;
  private _voiceStopped = VoiceStatus.st.stopped;
  private _voiceMissed = VoiceStatus.st.missed;

  constructor(private readonly _deletions: Deletions) {
    super();
    this._undoShown = _deletions.pending !== undefined;
    _deletions.addListener(this._onDeletions);
    StoreStatus.st.addListener(this._onStore);
    VoiceStatus.st.addListener(this._onVoice);
  }

  /** The bar to draw now; none between one bar and the next. */
  get current(): Bar | undefined {
    if (this._deletions.pending !== undefined) return 'undo';
    if (this._gap !== undefined || this._dialogs > 0) return undefined;
    if (this._messages.length > 0) return 'message';
    return this._updateWaiting ? 'update' : undefined;
  }

  /** The message on the bar, when the bar is a message's. */
  get message(): Message | undefined {
    return this.current === 'message' ? this._messages[0] : undefined;
  }

  /** Queues a message: it shows for a few seconds once the bars before it have gone. */
  say(text: MessageText): void {
    this._said += 1;
    this._messages.push({ id: this._said, text });
    this._changed();
  }

  /**
   * A dialog opens: the message on the bar is over, and nothing but an undo offer shows until
   * the returned function tells that the dialog has closed.
   */
  openDialog(): () => void {
    if (this.current === 'message') this._endMessage(false);
    this._dialogs += 1;
    this._changed();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this._dialogs -= 1;
      this._changed();
    };
  }

  /** A newer version waits: its bar shows once no other bar is up. */
  offerUpdate(): void {
    if (this._updateWaiting) return;
    this._updateWaiting = true;
    this._changed();
  }

  /**
   * Takes the update bar away and runs `apply` once no undo offer is pending and every write
   * handed to the store so far has landed; a delete made meanwhile is waited for too.
   */
  async reload(apply: () => void): Promise<void> {
    if (this._updateWaiting) {
      this._updateWaiting = false;
      this._changed();
    }
    do {
      await this._noUndoOffer();
      await DBProvider.db.idle();
    } while (this._deletions.pending !== undefined);
    apply();
  }

  override dispose(): void {
    this._deletions.removeListener(this._onDeletions);
    StoreStatus.st.removeListener(this._onStore);
    VoiceStatus.st.removeListener(this._onVoice);
    clearTimeout(this._gap);
    clearTimeout(this._messageTimer);
    super.dispose();
  }

  /**
   * Keeps the message's time only while it shows: one that an undo offer covers gets its whole
   * time again once it is back.
   */
  private _changed(): void {
    const showing = this.current === 'message';
    if (showing && this._messageTimer === undefined) {
      this._messageTimer = setTimeout(() => this._endMessage(true), MESSAGE_MILLIS);
    } else if (!showing && this._messageTimer !== undefined) {
      clearTimeout(this._messageTimer);
      this._messageTimer = undefined;
    }
    this.notifyListeners();
  }

  private _endMessage(notify: boolean): void {
    clearTimeout(this._messageTimer);
    this._messageTimer = undefined;
    this._messages.shift();
    this._startGap();
    if (notify) this._changed();
  }

  private _startGap(): void {
    clearTimeout(this._gap);
    this._gap = setTimeout(() => {
      this._gap = undefined;
      this._changed();
    }, BAR_GAP_MILLIS);
  }

  /**
   * A change the store could not write is said; failures while that message is still to show
   * or showing (a full disk fails every write) add nothing to it.
   */
  private readonly _onStore = () => {
    const failed = StoreStatus.st.failedWrites;
    if (failed === this._failedWrites) return;
    this._failedWrites = failed;
    if (this._messages.some((message) => message.text === sayWriteFailed)) return;
    this.say(sayWriteFailed);
  };

  /**
   * A stopped voice is said once for the run: every word after it would fail the same way. A
   * word not said for want of its voice is said, once while that message is still to show.
   */
  private readonly _onVoice = () => {
    const { stopped, missed } = VoiceStatus.st;
    if (stopped && !this._voiceStopped) this.say(sayVoiceStopped);
    this._voiceStopped = stopped;
    if (missed === this._voiceMissed) return;
    this._voiceMissed = missed;
    if (this._messages.some((message) => message.text === sayWordNotSaid)) return;
    this.say(sayWordNotSaid);
  };

  private readonly _onDeletions = () => {
    const shown = this._deletions.pending !== undefined;
    if (shown) {
      clearTimeout(this._gap);
      this._gap = undefined;
    } else if (this._undoShown) {
      this._startGap();
    }
    this._undoShown = shown;
    this._changed();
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
