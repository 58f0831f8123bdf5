import {
  AudioModule,
  requestRecordingPermissionsAsync,
  type AudioRecorder as NativeRecorder,
  type RecordingOptions,
  type RecordingStatus,
} from 'expo-audio';
import { Paths } from 'expo-file-system';

import {
  MicrophoneRefusedError,
  RecordingFailedError,
  StorageFullError,
  type AudioRecorder,
  type AudioRecorderFactory,
} from './audio_recorder.types';
import { files } from './files';
import { FileNotFoundError } from './files.types';
import { SerialQueue } from './serial_queue';

// AAC in MPEG-4 from the microphone. prepareToRecordAsync flattens the `android` part for the
// native side; the constructor does not, so the options given to it only name the extension.
const RECORDING_OPTIONS = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  isMeteringEnabled: false,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
} satisfies Partial<RecordingOptions>;

/**
 * How long a stop waits for the recorder's closing status. The native side resolves the stop
 * first and posts the status after it, so the two may arrive in either order.
 */
const FINISH_WAIT_MS = 1000;

/**
 * MediaRecorder reports a write that found the storage full as an unknown error, so a take that
 * fails with less room than this left on the app's volume counts as failed for want of room.
 */
const LOW_SPACE_BYTES = 1024 * 1024;
/** How errno's ENOSPC reads in the messages that do name it. */
const NO_SPACE = /ENOSPC|no space left on device/i;

function storageFull(reason: string): boolean {
  if (NO_SPACE.test(reason)) return true;
  try {
    return Paths.availableDiskSpace < LOW_SPACE_BYTES;
  } catch {
    return false;
  }
}

/** The error of a failed take, telling a full storage apart. */
function takeFailure(reason: string): RecordingFailedError {
  return storageFull(reason) ? new StorageFullError(reason) : new RecordingFailedError(reason);
}

// Held in a constant: the import lint takes the module object for a namespace of exports.
const nativeModule: typeof AudioModule = AudioModule;

/** "file:///data/.../Audio/recording-1.m4a" → "/data/.../Audio/recording-1.m4a". */
function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * A status as the native side posts it: the closing one names its recorder by `id`, while
 * MediaRecorder's own error and info callbacks post theirs without one.
 */
type NativeStatus = Omit<RecordingStatus, 'id'> & { id?: string };

/**
 * One recording, on a native recorder of its own. The status events carry the recorder's id,
 * not the take's, so a recorder serves one take only: a late status of an earlier take then
 * comes from another recorder and never reaches this one.
 */
class Take {
  failure: string | undefined;
  private _finish: (() => void) | undefined;
  readonly finished = new Promise<void>((resolve) => {
    this._finish = resolve;
  });
  private _over = false;
  private readonly _subscription: { remove(): void };

  constructor(
    readonly target: string,
    readonly native: NativeRecorder,
  ) {
    this._subscription = native.addListener('recordingStatusUpdate', (status: NativeStatus) =>
      this._onStatus(status),
    );
  }

  private _onStatus(status: NativeStatus): void {
    if (this._over || (status.id !== undefined && status.id !== this.native.id)) return;
    if (status.hasError) this.failure ??= status.error ?? 'recorder error';
    if (status.isFinished) this._finish?.();
  }

  /** The closing status, or nothing after `ms`. */
  waitForFinish(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    return Promise.race([this.finished, timeout]).finally(() => clearTimeout(timer));
  }

  /** The library's file for this take ("" before prepare); read before `end`. */
  written(): string {
    return this.native.uri ? plainPath(this.native.uri) : '';
  }

  /** Releases the native recorder; whatever it reports afterwards is ignored. */
  end(): void {
    this._over = true;
    this._subscription.remove();
    this.native.release();
  }
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    await files.deleteFile(path);
  } catch {
    // Already gone.
  }
}

/**
 * expo-audio on Android. The library picks its own file, so a finished recording is moved to
 * the asked path when it stops. A failed native stop still resolves: the failure shows only in
 * the recorder's status event (`hasError`), and the file it leaves is broken.
 */
class ExpoAudioRecorder implements AudioRecorder {
  private _take: Take | undefined;
  private _released = false;
  // One call at a time, in call order: a stop pressed during a pending start waits for it.
  private readonly _queue = new SerialQueue();

  initialise(): Promise<void> {
    return Promise.resolve();
  }

  start(path: string): Promise<string> {
    return this._queue.run(async () => {
      if (this._released) throw new Error('recorder released');
      if (this._take) throw new Error('already recording');
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) throw new MicrophoneRefusedError(permission.canAskAgain);
      // No setAudioModeAsync: on Android it carries nothing a take needs (`allowsRecording` is
      // iOS's), and each call sets the whole phone's audio mode and speakerphone, a call's too.
      const take = new Take(path, new nativeModule.AudioRecorder(RECORDING_OPTIONS));
      try {
        await take.native.prepareToRecordAsync(RECORDING_OPTIONS);
        take.native.record();
      } catch (error) {
        // MediaRecorder.start can throw after prepare made the output file, and leaves the
        // native recorder prepared: drop both, so that the next start begins afresh.
        const prepared = take.written();
        take.end();
        if (prepared) await deleteQuietly(prepared);
        throw error;
      }
      this._take = take;
      return path;
    });
  }

  stop(): Promise<string> {
    return this._queue.run(async () => {
      const take = this._take;
      if (!take) return '';
      this._take = undefined;
      try {
        await take.native.stop();
      } catch (error) {
        take.failure ??= error instanceof Error ? error.message : String(error);
      }
      await take.waitForFinish(FINISH_WAIT_MS);
      const written = take.written();
      take.end();
      if (take.failure !== undefined || written === '') {
        if (written) await deleteQuietly(written);
        throw takeFailure(take.failure ?? 'no file');
      }
      try {
        await files.rename(written, take.target);
      } catch (error) {
        if (error instanceof FileNotFoundError) throw new RecordingFailedError('no file');
        throw error;
      }
      return take.target;
    });
  }

  release(): Promise<void> {
    return this._queue.run(async () => {
      this._released = true;
      const take = this._take;
      this._take = undefined;
      take?.end();
    });
  }
}

export const createAudioRecorder = (() => new ExpoAudioRecorder()) satisfies AudioRecorderFactory;
