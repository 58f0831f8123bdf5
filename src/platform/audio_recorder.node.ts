import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  MicrophoneRefusedError,
  RecordingFailedError,
  StorageFullError,
  type AudioRecorder,
  type MicrophoneGrantedIn,
  type AudioRecorderFactory,
} from './audio_recorder.types';

/**
 * The jest stand-in for the microphone: like the real recorders, it writes the file at the
 * asked path only when the recording stops.
 */
export class FakeAudioRecorder implements AudioRecorder {
  static instances: FakeAudioRecorder[] = [];
  /** Set by a test to refuse the microphone permission. */
  static permissionDenied = false;
  /** With `permissionDenied`: the user chose "don't ask again". */
  static deniedForGood = false;
  /** With `permissionDenied`: where the refusal is undone, as a browser's recorder says. */
  static grantedIn: MicrophoneGrantedIn = 'app_settings';
  /** Set by a test: the next stop finds the take unusable, as after a stop at once. */
  static nextStopFails = false;
  /** Set by a test: the next start fails after the permission, as a busy microphone makes it. */
  static nextStartFails = false;
  /** Set by a test: the next stop cannot write the take, as on a full storage. */
  static nextStopFindsStorageFull = false;

  recording: string | undefined;
  released = false;
  private startedAt = 0;
  /** Its starts asked, answered or not. */
  private starts = 0;
  /** Its starts and stops not yet answered. */
  private busy = 0;

  /** Starts asked of the recorders made since the last reset, answered or not. */
  static get startsAsked(): number {
    return FakeAudioRecorder.instances.reduce((sum, recorder) => sum + recorder.starts, 0);
  }

  /** Starts and stops of the recorders made since the last reset not yet answered. */
  static get pending(): number {
    return FakeAudioRecorder.instances.reduce((sum, recorder) => sum + recorder.busy, 0);
  }

  static reset(): void {
    FakeAudioRecorder.instances = [];
    FakeAudioRecorder.permissionDenied = false;
    FakeAudioRecorder.deniedForGood = false;
    FakeAudioRecorder.grantedIn = 'app_settings';
    FakeAudioRecorder.nextStopFails = false;
    FakeAudioRecorder.nextStartFails = false;
    FakeAudioRecorder.nextStopFindsStorageFull = false;
  }

  async initialise(): Promise<void> {}

  async start(filePath: string): Promise<string> {
    this.starts += 1;
    this.busy += 1;
    try {
      if (FakeAudioRecorder.permissionDenied) {
        throw new MicrophoneRefusedError(
          !FakeAudioRecorder.deniedForGood,
          FakeAudioRecorder.grantedIn,
        );
      }
      if (this.recording) throw new Error('already recording');
      if (this.released) throw new Error('recorder released');
      if (FakeAudioRecorder.nextStartFails) {
        FakeAudioRecorder.nextStartFails = false;
        throw new Error('the recorder could not start');
      }
      this.recording = filePath;
      this.startedAt = Date.now();
      return filePath;
    } finally {
      this.busy -= 1;
    }
  }

  async stop(): Promise<string> {
    this.busy += 1;
    try {
      const finished = this.recording;
      if (finished === undefined) return '';
      this.recording = undefined;
      if (FakeAudioRecorder.nextStopFails) {
        FakeAudioRecorder.nextStopFails = false;
        throw new RecordingFailedError('stopped at once');
      }
      if (FakeAudioRecorder.nextStopFindsStorageFull) {
        FakeAudioRecorder.nextStopFindsStorageFull = false;
        // What node's fs says; the web reports a QuotaExceededError, Android no space left.
        throw new StorageFullError('ENOSPC: no space left on device, write');
      }
      await mkdir(path.dirname(finished), { recursive: true });
      await writeFile(finished, `voice for ${path.basename(finished)} at ${this.startedAt}`);
      return finished;
    } finally {
      this.busy -= 1;
    }
  }

  async release(): Promise<void> {
    this.recording = undefined;
    this.released = true;
  }
}

export const createAudioRecorder = (() => {
  const recorder = new FakeAudioRecorder();
  FakeAudioRecorder.instances.push(recorder);
  return recorder;
}) satisfies AudioRecorderFactory;
