import {
  MicrophoneRefusedError,
  RecordingFailedError,
  StorageFullError,
  type AudioRecorder,
  type AudioRecorderFactory,
} from './audio_recorder.types';
import { files } from './files';
import { chooseRecordingType } from './recording_type';
import { SerialQueue } from './serial_queue';

const BITS_PER_SECOND = 16000;
/**
 * Chromium hands a take stopped within about 100 ms as a WebM header with no audio in it, which
 * no player can play; no word is said in less than this, so a shorter take counts as failed.
 */
const MIN_TAKE_MS = 300;

type Recording = {
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  stopped: Promise<void>;
  /** When the recorder began to record, once it has. */
  startedAt: number | undefined;
};

function endTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Asks for the microphone each time; the browser remembers an earlier answer, which only its
 * site settings (in the address bar) can change.
 */
async function microphone(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: 16000 },
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      throw new MicrophoneRefusedError(true, 'site_settings');
    }
    throw error;
  }
}

/** MediaRecorder on the microphone; the finished recording is written to the asked OPFS path. */
class WebAudioRecorder implements AudioRecorder {
  private _recording: Recording | undefined;
  private _released = false;
  // One call at a time, in call order: a stop pressed during a pending start waits for it.
  private readonly _queue = new SerialQueue();

  initialise(): Promise<void> {
    return Promise.resolve();
  }

  start(path: string): Promise<string> {
    return this._queue.run(async () => {
      if (this._released) throw new Error('recorder released');
      if (this._recording) throw new Error('already recording');
      const stream = await microphone();
      try {
        const mimeType = chooseRecordingType((type) => MediaRecorder.isTypeSupported(type));
        const recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: BITS_PER_SECOND,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        const stopped = new Promise<void>((resolve) => {
          recorder.onstop = () => resolve();
        });
        const recording: Recording = {
          path,
          recorder,
          stream,
          chunks,
          stopped,
          startedAt: undefined,
        };
        recorder.onstart = () => {
          recording.startedAt = performance.now();
        };
        recorder.start();
        this._recording = recording;
        return path;
      } catch (error) {
        endTracks(stream);
        throw error;
      }
    });
  }

  stop(): Promise<string> {
    return this._queue.run(async () => {
      const recording = this._recording;
      if (!recording) return '';
      this._recording = undefined;
      const { recorder, stream, chunks, stopped, path, startedAt } = recording;
      const length = startedAt === undefined ? 0 : performance.now() - startedAt;
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      endTracks(stream);
      const recorded = new Blob(chunks, { type: recorder.mimeType });
      // Saved, such a take would be a word that never sounds.
      if (recorded.size === 0 || length < MIN_TAKE_MS) {
        throw new RecordingFailedError(`${Math.round(length)} ms, ${recorded.size} bytes`);
      }
      try {
        await files.writeFile(path, recorded);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'QuotaExceededError') {
          throw new StorageFullError(`${recorded.size} bytes over the quota`);
        }
        throw error;
      }
      return path;
    });
  }

  release(): Promise<void> {
    return this._queue.run(async () => {
      this._released = true;
      const recording = this._recording;
      this._recording = undefined;
      if (!recording) return;
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      endTracks(recording.stream);
    });
  }
}

export const createAudioRecorder = (() => new WebAudioRecorder()) satisfies AudioRecorderFactory;
