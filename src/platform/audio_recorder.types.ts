/**
 * Records the microphone (AAC, 16 kHz, mono, 16 kbit/s on Android) into a file.
 * Asks for the microphone permission before each start.
 */
export interface AudioRecorder {
  initialise(): Promise<void>;
  /** Starts recording into `path`; completes with the path being written. Rejects without permission, or while recording. */
  start(path: string): Promise<string>;
  /** Ends the recording and completes with a text describing the result (the file's path). */
  stop(): Promise<string>;
  release(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;
