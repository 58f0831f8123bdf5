import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { WordSpeaker } from '../helpers/word_speaker';
import type { Word } from '../Models/Word';
import { createAudioFocus } from '../platform/audio_focus';
import type { AudioFocus } from '../platform/audio_focus.types';
import {
  DEFAULT_AUTOPLAY,
  DEFAULT_DELAY,
  MAX_DELAY,
  MIN_DELAY,
  type DictationRun,
} from './dictation_run';

/**
 * What a dictation of words and one of a text share: the speaker, playing and pausing, the
 * delay and autoplay settings, and the waits between sayings. A run says what sounds next
 * (`_continue`), what follows a saying's end (`_onEnd`) and where it stands (`_position`).
 */
export abstract class DictationRunState extends ChangeNotifier implements DictationRun {
  protected _player: WordSpeaker | undefined;
  protected _isPlaying = false;
  protected _isPaused = false;
  protected _autoplay = true;
  protected _delay = DEFAULT_DELAY;
  protected _open = false;
  private _focus: AudioFocus | undefined;
  /** Paused by the system holding the sound back (a call), until it gives it back. */
  private _waitingForSound = false;

  private _wait: ReturnType<typeof setTimeout> | undefined;
  // Only the latest wait and the latest playback may move the run.
  private _waitId = 0;
  private _playId = 0;
  // Counts the saying now due as heard when it cannot be played.
  private _failCurrent: (() => void) | undefined;

  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  get autoplay(): boolean {
    return this._autoplay;
  }
  get delay(): number {
    return this._delay;
  }
  /** A saying sounds or the wait before the next one runs: the screen must stay on. */
  get isRunning(): boolean {
    return this._isPlaying && !this._isPaused;
  }
  /** The run is held until the system gives the sound back, as after a call. */
  get isWaitingForSound(): boolean {
    return this._waitingForSound;
  }
  abstract get isFinished(): boolean;

  /** The screen is shown: make the player and read the settings. */
  open(): void {
    this._open = true;
    this._player = new WordSpeaker();
    this._focus = createAudioFocus();
    // A sound paused from outside the app holds the run as the large button would.
    this._player.onOutsidePause = (why) => {
      this.pause();
      this._waitingForSound = why === 'held';
      this.notifyListeners();
    };
    // The sound held back has come: the run goes on by itself.
    this._player.onOutsideResume = () => {
      if (!this._waitingForSound) return;
      this._waitingForSound = false;
      this._isPaused = false;
      this.notifyListeners();
    };
    void this.getPrefs();
  }

  /** The run holds the phone's sound from its start to its end or pause, between words too. */
  protected override notifyListeners(): void {
    this._focus?.keepOn(this._open && this.isRunning);
    super.notifyListeners();
  }

  /** The screen is gone: a running wait and the playback end without effect. */
  close(): void {
    this._open = false;
    this._cancelWait();
    this._playId++;
    this._player?.release().catch(ignoreFailure);
    this._player = undefined;
    this._focus?.keepOn(false);
  }

  /** Reads the delay and autoplay, and the run's own settings; a failure keeps the defaults. */
  async getPrefs(): Promise<void> {
    try {
      const delay = await SharedStorage.st.getInt('delay', DEFAULT_DELAY);
      const autoplay = await SharedStorage.st.getInt('autoplay', DEFAULT_AUTOPLAY);
      const applyOwn = await this._readOwnPrefs();
      if (!this._open) return;
      this._delay = Math.min(MAX_DELAY, Math.max(MIN_DELAY, delay));
      this._autoplay = autoplay > 0;
      applyOwn();
      this.notifyListeners();
    } catch {
      // Autoplay on and the default delay stay in force.
    }
  }

  /** Pauses a run under way, as the large button does; nothing else. */
  pause(): void {
    if (this._waitingForSound) {
      // Leaving the app drops the wait: the sound's return must not start the run behind it.
      this._waitingForSound = false;
      this._player?.pause().catch(ignoreFailure);
      this.notifyListeners();
      return;
    }
    if (!this.isRunning) return;
    if (this._player?.state === 'playing') this._player.pause().catch(ignoreFailure);
    this._isPaused = true;
    this.notifyListeners();
  }

  toggleAutoplay(): void {
    const value = this._autoplay ? 0 : 1;
    SharedStorage.st.putInt('autoplay', value).then((stored) => {
      if (!stored || !this._open) return;
      this._autoplay = value > 0;
      this.notifyListeners();
    }, ignoreFailure);
  }

  /** A running wait keeps its length; the next wait takes the new one. */
  setDelay(value: number): void {
    this._delay = value;
    SharedStorage.st.putInt('delay', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  /** The run's own settings, read; the returned function puts them in force. */
  protected async _readOwnPrefs(): Promise<() => void> {
    return () => undefined;
  }

  /** Starts the saying due at the position. */
  protected abstract _continue(): void;
  /** A saying has ended (or could not be played). */
  protected abstract _onEnd(): void;
  /** Where the run stands: a wait goes on only while it stays there. */
  protected abstract _position(): string;

  /**
   * The large button: a pause is taken up (the paused sound resumes, or the saying due starts),
   * a run under way pauses, a finished one starts again with `restart`, one stopped goes on.
   */
  protected _pressLargeButton(restart: () => void): void {
    if (this._isPlaying && this._isPaused) {
      this._isPaused = false;
      this._waitingForSound = false;
      if (this._player?.state === 'paused') {
        // A saying that cannot be played on counts as heard, as at its start.
        const failCurrent = this._failCurrent;
        this._player.resume().catch(() => failCurrent?.());
        this.notifyListeners();
      } else {
        this._continue();
      }
    } else if (this._isPlaying) {
      this.pause();
    } else if (this.isFinished) {
      restart();
    } else {
      this._continue();
    }
  }

  /** Sounds `word` as the saying due; its end, or its failure, moves the run on. */
  protected _sound(word: Word): void {
    const player = this._player;
    if (!player) return;
    this._isPlaying = true;
    this._cancelWait();
    const playId = ++this._playId;
    const ended = () => {
      if (!this._open || playId !== this._playId) return;
      this._playId++;
      this._failCurrent = undefined;
      this._onEnd();
    };
    // A recording that cannot be played counts as heard, so the run never hangs on it. Our own
    // pause or stop never fails a start; a failure that comes while paused leaves the saying
    // due, and the press that takes the run up again tries it once more.
    const failed = () => {
      if (!this._isPaused) ended();
    };
    this._failCurrent = failed;
    player.start(word, ended).catch(failed);
    this.notifyListeners();
  }

  /** Nothing sounds and nothing waits: the run stands until a press. */
  protected _stop(): void {
    this._isPlaying = false;
    this._isPaused = false;
    this._waitingForSound = false;
    this.notifyListeners();
  }

  /** Starts the saying due at the position after the wait, unless paused or moved meanwhile. */
  protected _waitThenContinue(millis: number): void {
    const remembered = this._position();
    const waitId = ++this._waitId;
    this._wait = setTimeout(() => {
      if (!this._open || waitId !== this._waitId) return;
      this._wait = undefined;
      if (this._isPaused || this._position() !== remembered) return;
      this._continue();
    }, millis);
    this.notifyListeners();
  }

  private _cancelWait(): void {
    clearTimeout(this._wait);
    this._wait = undefined;
    this._waitId++;
  }
}
