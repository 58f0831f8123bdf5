// A stand-in for expo-audio's Android module, small but true to the Kotlin code of SDK 58 where
// our layer meets it (node_modules/expo-audio/android/src/main/java/expo/modules/audio).
import { randomUUID } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

type Handler = (event: never) => void;

class Emitter {
  private readonly _handlers = new Map<string, Set<Handler>>();

  addListener<T>(name: string, handler: (event: T) => void): { remove(): void } {
    const set = this._handlers.get(name) ?? new Set<Handler>();
    this._handlers.set(name, set);
    set.add(handler as Handler);
    return { remove: () => set.delete(handler as Handler) };
  }

  removeAllListeners(name: string): void {
    this._handlers.delete(name);
  }

  emit(name: string, event: object): void {
    for (const handler of [...(this._handlers.get(name) ?? [])])
      (handler as (e: object) => void)(event);
  }
}

/** Posts like `appContext.mainQueue.launch`: after the calling function has returned. */
const later = (task: () => void) => setTimeout(task, 0);

type FlatOptions = Record<string, unknown> & { extension: string };

/**
 * The JS shim of `prepareToRecordAsync` (build/ExpoAudio.js, createRecordingOptions): the
 * `android` part is spread over the common options. The constructor gets no such shim.
 */
function flattenForAndroid(options: Record<string, unknown>): FlatOptions {
  const { android, ios: _ios, web: _web, ...common } = options;
  return { ...common, ...(android as object) } as FlatOptions;
}

/** AudioRecorder.kt over MediaRecorder. */
export class FakeNativeRecorder extends Emitter {
  readonly id = randomUUID();
  filePath: string | undefined;
  /** The options that reached MediaRecorder for the latest take. */
  effectiveOptions: FlatOptions | undefined;
  isPrepared = false;
  isRecording = false;
  isPaused = false;
  released = false;
  private _captured = 0;
  /** MediaRecorder.start ran for this take. */
  private _started = false;
  private _pausedBySystem = false;

  constructor(private readonly _options: FlatOptions) {
    super();
    // The Kotlin record needs `extension`; a missing one fails the conversion.
    if (typeof _options.extension !== 'string') throw new Error('extension is required');
    nativeAudio.recorders.push(this);
  }

  /** Property("uri"): Uri.fromFile(File(filePath)), or "" before the first prepare. */
  get uri(): string {
    return this.filePath ? pathToFileURL(this.filePath).href : '';
  }

  /**
   * prepareRecording: refuses a second prepare; the file is "<cache>/Audio/recording-<uuid><ext>".
   * The output file exists from here on: the Kotlin sets it and prepares,
   *   setOutputFile(outputFilePath)   // createRecorder → setRecordingOptions
   *   mediaRecorder.prepare()
   * and the framework's MediaRecorder.prepare opens that path for writing, creating it empty.
   */
  async prepareToRecordAsync(options?: Record<string, unknown>): Promise<void> {
    if (!nativeAudio.permission.granted) throw new Error('RECORD_AUDIO permission not granted');
    if (this.isPrepared || this.isRecording) throw new Error('AudioRecorderAlreadyPrepared');
    this.effectiveOptions = options ? flattenForAndroid(options) : this._options;
    const directory = path.join(nativeAudio.cacheDirectory, 'Audio');
    fs.mkdirSync(directory, { recursive: true });
    this.filePath = path.join(
      directory,
      `recording-${randomUUID()}${this.effectiveOptions.extension}`,
    );
    fs.writeFileSync(this.filePath, '');
    this.isPrepared = true;
  }

  /**
   * Function("record") → record(): `recorder?.start()` runs before `isRecording = true`, and
   * MediaRecorder.start can throw (the microphone is busy, the device refuses the settings).
   * Nothing catches it: the call throws, the recorder stays prepared (`isPrepared`, its
   * MediaRecorder kept), and the prepared file stays on disk. A paused take goes on instead:
   *   if (isPaused) { recorder?.resume() } else { recorder?.start() }
   */
  record(): void {
    if (!nativeAudio.permission.granted) throw new Error('RECORD_AUDIO permission not granted');
    if (!this.isPrepared || !this.filePath) return;
    this._pausedBySystem = false;
    if (!this.isPaused) {
      const failure = nativeAudio.nextRecordFailure;
      if (failure !== undefined) {
        nativeAudio.nextRecordFailure = undefined;
        throw new Error(failure);
      }
      this._captured = 0;
      this._started = true;
    }
    this.isRecording = true;
    this.isPaused = false;
  }

  /**
   * Function("pause") → pauseRecording(); MediaRecorder.pause keeps the take open.
   *   isPausedBySystem = false
   *   recorder?.pause()
   *   isRecording = false
   *   isPaused = true
   */
  pause(): void {
    this._pausedBySystem = false;
    this.isRecording = false;
    this.isPaused = true;
  }

  /**
   * The module's lifecycle (AudioModule.kt, OnActivityEntersBackground), for every recorder it
   * ever made, unless the mode allows background recording:
   *   if (!allowsBackgroundRecording) { recorders.values.forEach { it.pauseForSystem() } }
   *   fun pauseForSystem() { if (isRecording) { pauseRecording(); isPausedBySystem = true } }
   */
  pauseForSystem(): void {
    if (!this.isRecording) return;
    this.pause();
    this._pausedBySystem = true;
  }

  /**
   * OnActivityEntersForeground: only a take the system paused is taken up again.
   *   fun resumeAfterSystemPause() { if (isPausedBySystem && isPaused) { record() } }
   */
  resumeAfterSystemPause(): void {
    if (this._pausedBySystem && this.isPaused) this.record();
  }

  /** The microphone hears something: frames reach the file while it records. */
  hear(text: string): void {
    if (!this.isRecording || !this.filePath) return;
    fs.appendFileSync(this.filePath, text);
    this._captured += text.length;
  }

  /**
   * stopRecording: MediaRecorder.stop() closes a recording or paused take; it throws when the
   * take never started or no frame was captured yet (a stop right after the start). The error
   * is caught, the recorder is reset either way, the file stays, and the call resolves. The
   * failure shows only in the status event, posted after the return:
   *   appContext?.mainQueue?.launch { emit(RECORDING_STATUS_UPDATE, mapOf("id" to id, ...)) }
   * The id is the recorder's own (`val id = UUID.randomUUID().toString()`), not the take's.
   */
  async stop(): Promise<void> {
    const failed = !this._started || this._captured === 0;
    const url = failed ? null : this.uri;
    this._reset();
    const status = {
      id: this.id,
      isFinished: true,
      hasError: failed,
      error: failed ? 'stop failed.' : null,
      url,
    };
    // A busy main queue can post it after any wait of the caller's.
    if (nativeAudio.holdStatusEvents)
      nativeAudio.held.push(() => this.emit('recordingStatusUpdate', status));
    else later(() => this.emit('recordingStatusUpdate', status));
  }

  /**
   * onError: MediaRecorder reports a failure while recording (the media server died, or its
   * writer found the storage full). This emit names no id:
   *   mapOf("isFinished" to true, "hasError" to true, "error" to error, "url" to null)
   * where `error` is "The media server has crashed" for MEDIA_ERROR_SERVER_DIED and "An unknown
   * recording error occurred" for every other code, a write that failed among them.
   */
  failWhileRecording(error = 'The media server has crashed'): void {
    this.emit('recordingStatusUpdate', {
      isFinished: true,
      hasError: true,
      error,
      url: null,
    });
  }

  /** sharedObjectDidRelease → reset(); the module's `recorders` map keeps it all the same. */
  release(): void {
    this.released = true;
    this._reset();
  }

  /** reset(): isRecording = false, isPaused = false, isPrepared = false, the MediaRecorder gone. */
  private _reset(): void {
    this.isRecording = false;
    this.isPaused = false;
    this.isPrepared = false;
    this._started = false;
  }
}

type PlayerResponse = 'loads' | 'silent' | 'fails';

/** AudioPlayer.kt over ExoPlayer, with the module's `players` map (AudioModule.kt). */
export class FakeNativePlayer extends Emitter {
  readonly id = randomUUID();
  readonly uri: string;
  playing = false;
  /** Playable.isPaused: set only by the module when it pauses the player for the app. */
  isPaused = false;
  currentTime = 0;
  released = false;
  private readonly _response: PlayerResponse;

  constructor(source: { uri: string }) {
    super();
    this.uri = source.uri;
    this._response = nativeAudio.playerResponse;
    nativeAudio.players.set(this.id, this);
    nativeAudio.made.push(this);
    // ExoPlayer prepares on its own; READY (or the error) is reported some time later.
    later(() => {
      if (this.released) return;
      if (this._response === 'loads') this._status({ isLoaded: true, playbackState: 'ready' });
      if (this._response === 'fails') this.emit('playbackStatusUpdate', { error: 'Source error' });
    });
  }

  /**
   * Function("play") -> playWithAudioFocus (AudioModule.kt:674-678, 306-309): with the focus
   * refused it returns before playing, and nothing is reported.
   *   val focusResult = requestAudioFocus()
   *   if (focusResult == AudioFocusResult.FAILED) { return }
   */
  play(): void {
    if (!nativeAudio.requestFocus()) return;
    this.exoPlay();
  }

  /**
   * Function("pause") (AudioModule.kt:680-684): a pause from JS clears the module's mark, so
   * the return to the foreground leaves the player alone.
   *   player.isPaused = false
   *   player.ref.pause()
   *   releaseAudioFocusIfUnused()
   */
  pause(): void {
    this.isPaused = false;
    this.exoPause();
    nativeAudio.releaseFocusIfUnused();
  }

  /** ExoPlayer.play(), as the module calls it once it holds the focus (Playable.kt:39). */
  exoPlay(): void {
    this.playing = true;
    if (this._response === 'loads') later(() => this._status({ playing: true }));
  }

  /**
   * ExoPlayer.pause(); onIsPlayingChanged(false) then reports it (BaseAudioPlayer.kt:81-94):
   *   sendStatusUpdate(mapOf("playing" to isPlaying))
   */
  exoPause(): void {
    const was = this.playing;
    this.playing = false;
    if (was && this._response === 'loads') later(() => this._status({ playing: false }));
  }

  /**
   * Test side: a headset's pause button. The media session wraps the player so that only play
   * asks for focus (AudioUtils.kt:38, PlayRequestingPlayer.kt:19-23); pause goes straight to
   * ExoPlayer, and the module's mark stays clear.
   *   MediaSession.Builder(context, PlayRequestingPlayer(player, onPlay))
   *   override fun play() = onPlay()
   */
  mediaButtonPause(): void {
    this.exoPause();
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  /** Test side: the sound goes on for `seconds`. */
  advance(seconds: number): void {
    if (this.playing) this.currentTime += seconds;
  }

  /** Test side: STATE_ENDED, reported with didJustFinish. */
  finish(): void {
    this.playing = false;
    this._status({ playing: false, didJustFinish: true, playbackState: 'ended' });
  }

  /** Function("remove"): the module forgets the player (AudioModule.kt:749-753, removePlayer). */
  remove(): void {
    nativeAudio.players.delete(this.id);
    nativeAudio.releaseFocusIfUnused();
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  private _status(change: object): void {
    if (this.released) return;
    this.emit('playbackStatusUpdate', {
      id: this.id,
      currentTime: this.currentTime,
      playing: this.playing,
      isLoaded: true,
      didJustFinish: false,
      ...change,
    });
  }
}

/** The module's state and the test's handles on it. */
export const nativeAudio = {
  cacheDirectory: '',
  permission: { granted: true, canAskAgain: true },
  playerResponse: 'loads' as PlayerResponse,
  /** Set by a test: the next record() throws this message, as MediaRecorder.start can. */
  nextRecordFailure: undefined as string | undefined,
  /** Set by a test: closing statuses wait in `held` until `deliverHeldStatus`. */
  holdStatusEvents: false,
  held: [] as (() => void)[],
  /** Every recorder the module made: Class(AudioRecorder) puts each in a map it never prunes. */
  recorders: [] as FakeNativeRecorder[],
  /** AudioMode.allowsBackgroundRecording, as the latest setAudioModeAsync set it. */
  allowsBackgroundRecording: false,
  players: new Map<string, FakeNativePlayer>(),
  made: [] as FakeNativePlayer[],

  reset(cacheDirectory: string): void {
    this.cacheDirectory = cacheDirectory;
    this.permission = { granted: true, canAskAgain: true };
    this.playerResponse = 'loads';
    this.nextRecordFailure = undefined;
    this.holdStatusEvents = false;
    this.held = [];
    this.focusAnswer = 'granted';
    this.focusAcquired = false;
    this.recorders = [];
    this.allowsBackgroundRecording = false;
    this.players.clear();
    this.made = [];
  },

  /** The held closing statuses arrive now, late, each from the recorder that posted it. */
  deliverHeldStatus(): void {
    const held = this.held;
    this.held = [];
    for (const deliver of held) deliver();
  },

  /** Players that sound now. */
  sounding(): FakeNativePlayer[] {
    return this.made.filter((player) => player.playing && !player.released);
  },

  /** The system's answer to a request for the audio focus. */
  focusAnswer: 'granted' as 'granted' | 'failed',
  focusAcquired: false,

  /**
   * requestAudioFocus (AudioModule.kt:223-277): once held, the focus is not asked again.
   *   if (focusAcquired) { return AudioFocusResult.GRANTED }
   */
  requestFocus(): boolean {
    if (this.focusAcquired) return true;
    this.focusAcquired = this.focusAnswer === 'granted';
    return this.focusAcquired;
  },

  /** releaseAudioFocusIfUnused (AudioModule.kt:187-201): no player sounds any more. */
  releaseFocusIfUnused(): void {
    if (![...this.players.values()].some((player) => player.playing)) this.focusAcquired = false;
  },

  /**
   * Test side: another app takes the sound for good, AUDIOFOCUS_LOSS (AudioModule.kt:99-105):
   *   releaseAudioFocus()
   *   allPlayables.forEach { playable -> playable.isPaused = false; playable.pause() }
   */
  loseFocus(): void {
    this.focusAcquired = false;
    for (const player of this.players.values()) {
      player.isPaused = false;
      player.exoPause();
    }
  },

  /**
   * Test side: headphones unplugged. Each ExoPlayer pauses itself on ACTION_AUDIO_BECOMING_NOISY
   * (AudioPlayer.kt:39), whatever the module's map holds:
   *   .setHandleAudioBecomingNoisy(true)
   */
  becomeNoisy(): void {
    for (const player of this.made) if (!player.released) player.exoPause();
  },

  /**
   * OnActivityEntersBackground (AudioModule.kt:478-489): every playing player in the map is
   * paused and marked.
   *   if (playable.isPlaying) { playable.isPaused = true; playable.pause() }
   */
  enterBackground(): void {
    this.focusAcquired = false;
    for (const player of this.players.values()) {
      if (player.playing) {
        player.isPaused = true;
        player.exoPause();
      }
    }
    if (!this.allowsBackgroundRecording)
      for (const recorder of this.recorders) recorder.pauseForSystem();
  },

  /**
   * OnActivityEntersForeground (AudioModule.kt:497-510): every marked player in the map plays
   * again once the focus is granted (resumeInterruptedPlayables, AudioModule.kt:378-387).
   *   val interruptedPlayables = allPlayables.filter { it.isPaused }.toList()
   */
  enterForeground(): void {
    const interrupted = [...this.players.values()].filter((player) => player.isPaused);
    if (interrupted.length > 0) {
      const granted = this.requestFocus();
      for (const player of interrupted) {
        player.isPaused = false;
        if (granted) player.exoPlay();
      }
    }
    if (!this.allowsBackgroundRecording) {
      for (const recorder of this.recorders) recorder.resumeAfterSystemPause();
    }
  },
};

export const AudioModule = { AudioRecorder: FakeNativeRecorder };

export function createAudioPlayer(source: { uri: string }): FakeNativePlayer {
  return new FakeNativePlayer(source);
}

export async function requestRecordingPermissionsAsync() {
  const { granted, canAskAgain } = nativeAudio.permission;
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' };
}

/** setAudioModeAsync: the JS passes `allowsBackgroundRecording` on; the Kotlin's default is false. */
export async function setAudioModeAsync(mode: { allowsBackgroundRecording?: boolean }) {
  nativeAudio.allowsBackgroundRecording = mode.allowsBackgroundRecording ?? false;
}
