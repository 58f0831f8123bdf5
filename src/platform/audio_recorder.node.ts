import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { AudioRecorder, AudioRecorderFactory } from './audio_recorder.types';

/**
 * The jest stand-in for the microphone: like the real recorders, it writes the file at the
 * asked path only when the recording stops.
 */
export class FakeAudioRecorder implements AudioRecorder {
  static instances: FakeAudioRecorder[] = [];
  /** Set by a test to refuse the microphone permission. */
  static permissionDenied = false;

  recording: string | undefined;
  released = false;
  private startedAt = 0;

  static reset(): void {
    FakeAudioRecorder.instances = [];
    FakeAudioRecorder.permissionDenied = false;
  }

  async initialise(): Promise<void> {}

  async start(filePath: string): Promise<string> {
    if (FakeAudioRecorder.permissionDenied) throw new Error('microphone permission refused');
    if (this.recording) throw new Error('already recording');
    if (this.released) throw new Error('recorder released');
    this.recording = filePath;
    this.startedAt = Date.now();
    return filePath;
  }

  async stop(): Promise<string> {
    const finished = this.recording;
    if (finished === undefined) return '';
    this.recording = undefined;
    await mkdir(path.dirname(finished), { recursive: true });
    await writeFile(finished, `voice for ${path.basename(finished)} at ${this.startedAt}`);
    return finished;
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
