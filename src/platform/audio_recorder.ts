import {
  AudioModule,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder as NativeRecorder,
} from 'expo-audio';

import type { AudioRecorder, AudioRecorderFactory } from './audio_recorder.types';
import { files } from './files';
import { SerialQueue } from './serial_queue';

// The native constructor takes the Android options flat (the hook would flatten them itself).
const OPTIONS = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'mic',
} as const;

// Held in a constant: the import lint takes the module object for a namespace of exports.
const nativeModule: typeof AudioModule = AudioModule;

/** "file:///data/.../Audio/recording-1.m4a" → "/data/.../Audio/recording-1.m4a". */
function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * expo-audio on Android. The library picks its own file, so the finished recording is moved
 * to the asked path when it stops.
 */
class ExpoAudioRecorder implements AudioRecorder {
  private _native: NativeRecorder | undefined;
  private _target: string | undefined;
  private _released = false;
  // One call at a time, in call order: a stop pressed during a pending start waits for it.
  private readonly _queue = new SerialQueue();

  initialise(): Promise<void> {
    return Promise.resolve();
  }

  start(path: string): Promise<string> {
    return this._queue.run(async () => {
      if (this._released) throw new Error('recorder released');
      if (this._target !== undefined) throw new Error('already recording');
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) throw new Error('microphone permission refused');
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      this._native ??= new nativeModule.AudioRecorder(OPTIONS);
      await this._native.prepareToRecordAsync();
      this._native.record();
      this._target = path;
      return path;
    });
  }

  stop(): Promise<string> {
    return this._queue.run(async () => {
      const native = this._native;
      const target = this._target;
      if (!native || target === undefined) return '';
      this._target = undefined;
      await native.stop();
      const written = native.uri;
      if (!written) throw new Error('the recording left no file');
      await files.rename(plainPath(written), target);
      return target;
    });
  }

  release(): Promise<void> {
    return this._queue.run(async () => {
      this._released = true;
      const native = this._native;
      this._native = undefined;
      this._target = undefined;
      native?.release();
    });
  }
}

export const createAudioRecorder = (() => new ExpoAudioRecorder()) satisfies AudioRecorderFactory;
