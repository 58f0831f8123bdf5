/**
 * Where the user grants the microphone after a refusal: the app's page of the system settings
 * (which the app can open), or the site settings of the browser's address bar (which a page
 * cannot open).
 */
export type MicrophoneGrantedIn = 'app_settings' | 'site_settings';

/** Raised by `start` when the microphone permission is refused. */
export class MicrophoneRefusedError extends Error {
  /**
   * `canAskAgain` is false once the user chose "don't ask again": only the settings can grant it
   * now.
   */
  constructor(
    readonly canAskAgain: boolean,
    readonly grantedIn: MicrophoneGrantedIn = 'app_settings',
  ) {
    super('microphone permission refused');
    this.name = 'MicrophoneRefusedError';
  }
}

/** Raised by `stop` when the take could not be finished (stopped at once, or a recorder error). */
export class RecordingFailedError extends Error {
  constructor(reason: string) {
    super(`the recording failed: ${reason}`);
    this.name = 'RecordingFailedError';
  }
}

/**
 * The RecordingFailedError of a take that could not be kept because the device's storage is
 * full: recording again will fail the same way until space is freed.
 */
export class StorageFullError extends RecordingFailedError {
  constructor(reason: string) {
    super(`no storage left: ${reason}`);
    this.name = 'StorageFullError';
  }
}

/**
 * Records the microphone (AAC, 16 kHz, mono, 16 kbit/s on Android) into a file.
 * Asks for the microphone permission before each start.
 */
export interface AudioRecorder {
  initialise(): Promise<void>;
  /**
   * Starts recording into `path`; completes with the path being written. Rejects while
   * recording, and with MicrophoneRefusedError without permission. Any other rejection means
   * the recorder could not start: nothing of the attempt is left, and it is ready for a new start.
   */
  start(path: string): Promise<string>;
  /**
   * Ends the recording and completes with a text describing the result (the file's path).
   * Rejects with RecordingFailedError when the take is unusable (StorageFullError when the
   * storage is full): the take is not put at the path, and the recorder is ready for a new start.
   */
  stop(): Promise<string>;
  release(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;
