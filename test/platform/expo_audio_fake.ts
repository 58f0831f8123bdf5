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

/** The constructor's options that reach the Kotlin (build/ExpoAudio.js, createAudioPlayer). */
type PlayerOptions = { keepAudioSessionActive?: boolean };

/** AudioPlayer.kt over ExoPlayer, with the module's `players` map (AudioModule.kt). */
export class FakeNativePlayer extends Emitter {
  readonly id = randomUUID();
  readonly uri: string;
  /** ExoPlayer.isPlaying: it sounds. */
  playing = false;
  /** ExoPlayer.playWhenReady: play() asked, no pause since. */
  playWhenReady = false;
  /** Playable.isPaused: set only by the module, for a player it means to play again. */
  isPaused = false;
  currentTime = 0;
  released = false;
  readonly keepAudioSessionActive: boolean;
  private readonly _response: PlayerResponse;
  /** STATE_READY reached; a player made without a source stays STATE_IDLE. */
  private _ready = false;

  constructor(source: { uri: string } | null, options: PlayerOptions = {}) {
    super();
    this.uri = source?.uri ?? '';
    this.keepAudioSessionActive = options.keepAudioSessionActive ?? false;
    this._response = nativeAudio.playerResponse;
    nativeAudio.players.set(this.id, this);
    nativeAudio.made.push(this);
    // AudioPlayer.kt: init { source?.let { setMediaSource(source) } }
    if (!source) return;
    // ExoPlayer prepares on its own; READY (or the error) is reported some time later.
    later(() => {
      if (this.released) return;
      if (this._response === 'loads') {
        this._ready = true;
        this._status({ isLoaded: true, playbackState: 'ready' });
      }
      if (this._response === 'fails') this.emit('playbackStatusUpdate', { error: 'Source error' });
    });
  }

  /**
   * Function("play") -> playWithAudioFocus (AudioModule.kt): a refused focus returns before
   * playing, a delayed one marks the player for the AUDIOFOCUS_GAIN branch; nothing is reported
   * either way.
   *   val focusResult = requestAudioFocus()
   *   if (focusResult == AudioFocusResult.FAILED) { return }
   *   (playable as? AudioPlayer)?.let { registerAudioSessionActivityKeeper(it) }
   *   if (focusResult == AudioFocusResult.DELAYED) { playable.isPaused = true; return }
   *   playable.play()
   */
  play(): void {
    const result = nativeAudio.requestFocus();
    if (result === 'failed') return;
    if (this.keepAudioSessionActive) nativeAudio.keepers.add(this.id);
    if (result === 'delayed') {
      this.isPaused = true;
      return;
    }
    this.exoPlay();
  }

  /**
   * Function("pause"): a pause from JS clears the module's mark, so neither the return to the
   * foreground nor a regained focus plays the player again.
   *   player.isPaused = false
   *   player.ref.pause()
   *   releaseAudioFocusIfUnused()
   */
  pause(): void {
    this.isPaused = false;
    this.exoPause();
    nativeAudio.releaseFocusIfUnused();
  }

  /** ExoPlayer.play(), as the module calls it once it holds the focus (Playable.kt). */
  exoPlay(): void {
    this.playWhenReady = true;
    // With no media item ExoPlayer stays STATE_IDLE: it wants to play and never sounds.
    if (!this.uri) return;
    this.playing = true;
    if (this._response === 'loads') later(() => this._status({ playing: true }));
  }

  /**
   * ExoPlayer.pause(); onIsPlayingChanged(false) then reports it (BaseAudioPlayer.kt):
   *   sendStatusUpdate(mapOf("playing" to isPlaying))
   */
  exoPause(): void {
    const was = this.playing;
    this.playing = false;
    this.playWhenReady = false;
    if (was && this._response === 'loads') later(() => this._status({ playing: false }));
  }

  /**
   * hasActivePlaybackIntent (AudioModule.kt):
   *   player.playWhenReady && player.playerError == null &&
   *     (player.playbackState == Player.STATE_BUFFERING || player.playbackState == Player.STATE_READY)
   */
  hasActivePlaybackIntent(): boolean {
    return this.playWhenReady && this._ready && !this.released;
  }

  /**
   * Test side: a headset's pause button. The media session wraps the player so that only play
   * asks for focus (AudioUtils.kt, PlayRequestingPlayer.kt); pause goes straight to ExoPlayer,
   * and the module's mark stays clear.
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

  /**
   * Function("remove") -> removePlayer (AudioModule.kt): the module forgets the player.
   *   players.remove(playerId)
   *   audioSessionActivityKeepers.remove(playerId)
   *   releaseAudioFocusIfUnused()
   */
  remove(): void {
    nativeAudio.players.delete(this.id);
    nativeAudio.keepers.delete(this.id);
    nativeAudio.releaseFocusIfUnused();
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.playWhenReady = false;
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

/** AudioFocusResult (AudioModule.kt). */
type FocusResult = 'granted' | 'delayed' | 'failed' | 'not_requested';
/** The focus the app asks for, by the mode's InterruptionMode.toAudioFocusGain(). */
type FocusGain = 'gain' | 'transient' | 'transient_may_duck';
type InterruptionMode = 'doNotMix' | 'doNotMixPersistent' | 'duckOthers' | 'mixWithOthers';

/**
 * audioFocusGainForMode (AudioModule.kt, AudioRecords.kt):
 *   null -> AudioManager.AUDIOFOCUS_GAIN_TRANSIENT
 *   DO_NOT_MIX_PERSISTENT -> AUDIOFOCUS_GAIN, DO_NOT_MIX -> AUDIOFOCUS_GAIN_TRANSIENT,
 *   DUCK_OTHERS -> AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK, MIX_WITH_OTHERS -> null
 */
function focusGainFor(mode: InterruptionMode | undefined): FocusGain | null {
  switch (mode) {
    case undefined:
    case 'doNotMix':
      return 'transient';
    case 'doNotMixPersistent':
      return 'gain';
    case 'duckOthers':
      return 'transient_may_duck';
    case 'mixWithOthers':
      return null;
  }
}

/** AudioManager.getMode(): the phone's audio mode, whoever set it. */
type PhoneMode = 'normal' | 'in_call' | 'in_communication';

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
  /** The module's interruptionMode: kept when a mode names none. */
  interruptionMode: undefined as InterruptionMode | undefined,
  /** The phone's audio mode and speakerphone, which other apps (a video call) rely on too. */
  phone: { mode: 'normal' as PhoneMode, speakerphoneOn: false },
  players: new Map<string, FakeNativePlayer>(),
  made: [] as FakeNativePlayer[],
  /** audioSessionActivityKeepers: players that keep the focus while the module holds it. */
  keepers: new Set<string>(),
  /** The system's answer to a request for the audio focus: delayed during a call. */
  focusAnswer: 'granted' as 'granted' | 'delayed' | 'failed',
  focusAcquired: false,
  focusRequestRegistered: false,
  /**
   * The family's music, in another app, as Android moves it when the app's focus request is
   * granted and when the app abandons it: AUDIOFOCUS_LOSS_TRANSIENT pauses it, the system
   * ducks it itself for AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK (Android 8 and later), and
   * AUDIOFOCUS_GAIN after the abandon brings it back.
   */
  music: { state: 'playing' as 'playing' | 'ducked' | 'paused', interruptions: 0 },

  reset(cacheDirectory: string): void {
    this.cacheDirectory = cacheDirectory;
    this.permission = { granted: true, canAskAgain: true };
    this.playerResponse = 'loads';
    this.nextRecordFailure = undefined;
    this.holdStatusEvents = false;
    this.held = [];
    this.focusAnswer = 'granted';
    this.focusAcquired = false;
    this.focusRequestRegistered = false;
    this.recorders = [];
    this.allowsBackgroundRecording = false;
    this.interruptionMode = undefined;
    this.phone = { mode: 'normal', speakerphoneOn: false };
    this.players.clear();
    this.made = [];
    this.keepers.clear();
    this.music = { state: 'playing', interruptions: 0 };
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

  /**
   * requestAudioFocus (AudioModule.kt): once held, the focus is not asked again; a delayed
   * grant registers the request, and the listener's AUDIOFOCUS_GAIN comes later.
   *   if (focusAcquired) { return AudioFocusResult.GRANTED }
   *   val requestType = audioFocusGainForMode(interruptionMode) ?: return AudioFocusResult.NOT_REQUESTED
   *   AUDIOFOCUS_REQUEST_GRANTED -> { focusRequestRegistered = true; focusAcquired = true }
   *   AUDIOFOCUS_REQUEST_DELAYED -> { focusRequestRegistered = true; focusAcquired = false }
   */
  requestFocus(): FocusResult {
    if (this.focusAcquired) return 'granted';
    const gain = focusGainFor(this.interruptionMode);
    if (gain === null) return 'not_requested';
    if (this.focusAnswer === 'failed') return 'failed';
    this.focusRequestRegistered = true;
    this.focusAcquired = this.focusAnswer === 'granted';
    if (this.focusAcquired) this._takeSoundFromMusic(gain);
    return this.focusAnswer;
  },

  /**
   * releaseAudioFocus (AudioModule.kt): the request is abandoned.
   *   audioManager.abandonAudioFocusRequest(it)
   *   focusRequestRegistered = false; focusAcquired = false
   */
  releaseFocus(): void {
    if (this.focusRequestRegistered && this.music.state !== 'playing') this.music.state = 'playing';
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
  },

  /**
   * releaseAudioFocusIfUnused (AudioModule.kt):
   *   if (!focusRequestRegistered || audioSessionActivityKeepers.isNotEmpty()) { return }
   *   val focusIsStillNeeded = if (focusAcquired) {
   *     allPlayables.any { it.isPlaying || it.hasActivePlaybackIntent() }
   *   } else {
   *     allPlayables.any { it.shouldResumeAfterFocus() }   // isPaused || hasActivePlaybackIntent()
   *   }
   *   if (!focusIsStillNeeded) { releaseAudioFocus() }
   */
  releaseFocusIfUnused(): void {
    if (!this.focusRequestRegistered || this.keepers.size > 0) return;
    const players = [...this.players.values()];
    const needed = this.focusAcquired
      ? players.some((player) => player.playing || player.hasActivePlaybackIntent())
      : players.some((player) => player.isPaused || player.hasActivePlaybackIntent());
    if (!needed) this.releaseFocus();
  },

  /**
   * Test side: another app takes the sound for good, AUDIOFOCUS_LOSS (AudioModule.kt):
   *   if (!focusRequestRegistered) { return@launch }
   *   releaseAudioFocus()
   *   allPlayables.forEach { playable -> playable.isPaused = false; playable.pause() }
   */
  loseFocus(): void {
    if (!this.focusRequestRegistered) return;
    this.focusRequestRegistered = false;
    this.focusAcquired = false;
    for (const player of this.players.values()) {
      player.isPaused = false;
      player.exoPause();
    }
  },

  /**
   * Test side: a call rings, AUDIOFOCUS_LOSS_TRANSIENT (AudioModule.kt); until it ends, a new
   * request is answered AUDIOFOCUS_REQUEST_DELAYED.
   *   focusAcquired = false
   *   allPlayables.forEach { playable ->
   *     if (playable.isPlaying) { playable.isPaused = true; playable.pause() } }
   */
  callBegins(): void {
    this.focusAnswer = 'delayed';
    if (!this.focusRequestRegistered) return;
    this.focusAcquired = false;
    for (const player of this.players.values()) {
      if (player.playing) {
        player.isPaused = true;
        player.exoPause();
      }
    }
  },

  /**
   * Test side: the call ends, and the system gives the registered request AUDIOFOCUS_GAIN
   * (AudioModule.kt, without a mode change meanwhile): the marked players play again.
   *   focusAcquired = true
   *   allPlayables.forEach { playable ->
   *     playable.setVolume(playable.previousVolume)
   *     if (playable.isPaused) { playable.isPaused = false; playable.play() } }
   */
  callEnds(): void {
    this.focusAnswer = 'granted';
    if (!this.focusRequestRegistered) return;
    this.focusAcquired = true;
    for (const player of this.players.values()) {
      if (player.isPaused) {
        player.isPaused = false;
        player.exoPlay();
      }
    }
  },

  /**
   * Test side: headphones unplugged. Each ExoPlayer pauses itself on ACTION_AUDIO_BECOMING_NOISY
   * (AudioPlayer.kt), whatever the module's map holds:
   *   .setHandleAudioBecomingNoisy(true)
   */
  becomeNoisy(): void {
    for (const player of this.made) if (!player.released) player.exoPause();
  },

  /**
   * OnActivityEntersBackground (AudioModule.kt): every playing player in the map is paused and
   * marked.
   *   if (audioSessionActivityKeepers.isEmpty()) { releaseAudioFocus() }
   *   if (playable.isPlaying) { playable.isPaused = true; playable.pause() }
   */
  enterBackground(): void {
    if (this.keepers.size === 0) this.releaseFocus();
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
   * OnActivityEntersForeground (AudioModule.kt): every marked player in the map plays again
   * once the focus is granted; a delayed grant leaves them marked.
   *   val interruptedPlayables = allPlayables.filter { it.isPaused }.toList()
   *   GRANTED, NOT_REQUESTED -> resumeInterruptedPlayables(interruptedPlayables)
   *   DELAYED -> Unit
   *   FAILED -> interruptedPlayables.forEach { it.isPaused = false }
   */
  enterForeground(): void {
    const interrupted = [...this.players.values()].filter((player) => player.isPaused);
    if (interrupted.length > 0) {
      const result = this.requestFocus();
      if (result !== 'delayed') {
        for (const player of interrupted) {
          player.isPaused = false;
          if (result !== 'failed') player.exoPlay();
        }
      }
    }
    if (!this.allowsBackgroundRecording) {
      for (const recorder of this.recorders) recorder.resumeAfterSystemPause();
    }
  },

  /** What Android does to the music when the app is granted `gain`. */
  _takeSoundFromMusic(gain: FocusGain): void {
    if (this.music.state === 'playing') this.music.interruptions += 1;
    this.music.state = gain === 'transient_may_duck' ? 'ducked' : 'paused';
  },
};

export const AudioModule = { AudioRecorder: FakeNativeRecorder };

export function createAudioPlayer(
  source: { uri: string } | null = null,
  options: PlayerOptions = {},
): FakeNativePlayer {
  return new FakeNativePlayer(source, options);
}

export async function requestRecordingPermissionsAsync() {
  const { granted, canAskAgain } = nativeAudio.permission;
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' };
}

type AudioModeAndroid = {
  allowsBackgroundRecording?: boolean;
  interruptionMode?: InterruptionMode;
  shouldRouteThroughEarpiece?: boolean;
};

/**
 * setAudioModeAsync: the JS passes the Android fields on (build/ExpoAudio.js), and the Kotlin
 * sets the phone's mode and speakerphone each time, whatever the mode asks (AudioModule.kt):
 *   interruptionMode = mode.interruptionMode ?: previousInterruptionMode
 *   updatePlaySoundThroughEarpiece(mode.shouldRouteThroughEarpiece ?: false)
 *   allowsBackgroundRecording = mode.allowsBackgroundRecording
 *   updateAudioFocusForModeChange(previousInterruptionMode)
 * where updatePlaySoundThroughEarpiece(false) is
 *   audioManager.mode = AudioManager.MODE_NORMAL
 *   audioManager.setSpeakerphoneOn(true)
 * and updateAudioFocusForModeChange, for a held focus of another kind, abandons it and asks
 * again while a player or keeper still needs it.
 */
export async function setAudioModeAsync(mode: AudioModeAndroid) {
  const previous = nativeAudio.interruptionMode;
  nativeAudio.interruptionMode = mode.interruptionMode ?? previous;
  const earpiece = mode.shouldRouteThroughEarpiece ?? false;
  nativeAudio.phone = { mode: earpiece ? 'in_communication' : 'normal', speakerphoneOn: !earpiece };
  nativeAudio.allowsBackgroundRecording = mode.allowsBackgroundRecording ?? false;
  if (focusGainFor(previous) === focusGainFor(nativeAudio.interruptionMode)) return;
  if (!nativeAudio.focusAcquired) return;
  nativeAudio.releaseFocus();
  const needed =
    nativeAudio.keepers.size > 0 ||
    [...nativeAudio.players.values()].some((player) => player.hasActivePlaybackIntent());
  if (needed) nativeAudio.requestFocus();
}
