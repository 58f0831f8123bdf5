/*
 * Checks the Android recorder over a fake expo-audio whose takes are real files in a temporary
 * folder. Sound is text that `hear` appends to the native recorder's file, so the content found at
 * `target` tells exactly what a take kept. A test starts a take, drives the native recorder, and
 * stops it: the stop either moves the file to `target` or rejects and cleans up. The native stop
 * itself resolves even when it failed, and its result comes in a status event posted afterwards.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  MicrophoneRefusedError,
  RecordingFailedError,
  StorageFullError,
  type AudioRecorder,
} from '../../src/platform/audio_recorder.types';
import { nativeAudio, type FakeNativeRecorder } from './expo_audio_fake';
import { androidModule } from './android_module';
import { fakeDisk } from './expo_file_system_fake';

jest.mock('expo-audio', () => jest.requireActual('./expo_audio_fake'));
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
// Jest would give the layer the node files module; the Android one runs on the fake above.
jest.mock('../../src/platform/files', () => jest.requireActual('../../src/platform/files.ts'));

const { createAudioRecorder } =
  androidModule<typeof import('../../src/platform/audio_recorder')>('audio_recorder');

let cache: string;
let target: string;
let recorder: AudioRecorder;
// The native recorder of the latest take.
const native = (): FakeNativeRecorder => nativeAudio.recorders[nativeAudio.recorders.length - 1];
/**
 * The library's folder appears with the first prepare; before that the read fails and counts as no
 * files.
 */
const libraryFiles = async () => fs.readdir(path.join(cache, 'Audio')).catch(() => []);

beforeEach(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-recorder-'));
  cache = path.join(root, 'cache');
  target = path.join(cache, 'house');
  // Comes before the recorder is created: the reset empties `recorders`, and a native recorder
  // made earlier would be out of reach of `native()`. It also sets the folder in which prepare
  // creates its files.
  nativeAudio.reset(cache);
  // 8 GiB, ample room, so that only the tests that lower it or name ENOSPC meet a full storage.
  fakeDisk.availableBytes = 8 * 1024 ** 3;
  recorder = createAudioRecorder();
});

afterEach(() => recorder.release());

describe('Android recorder', () => {
  it('records AAC in MPEG-4 at 16 kHz, mono, 16 kbit/s from the microphone', async () => {
    await recorder.start(target);
    // These are the options after the `android` part has been spread over the common ones, so an
    // Android value wins over a common one of the same name. At 16,000 bits a second, a take of 3
    // seconds holds about 6,000 bytes of sound.
    expect(native().effectiveOptions).toEqual(
      expect.objectContaining({
        extension: '.m4a',
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        audioSource: 'mic',
        sampleRate: 16000,
        numberOfChannels: 1,
        bitRate: 16000,
      }),
    );
  });

  it('leaves the phone’s audio mode and speakerphone as it found them, a video call’s too', async () => {
    // Setting expo-audio's mode without asking for the earpiece would turn this into 'normal' with
    // the speakerphone on, so the take has to do without it at its start and at its stop.
    nativeAudio.phone = { mode: 'in_communication', speakerphoneOn: false };
    await recorder.start(target);
    expect(nativeAudio.phone).toEqual({ mode: 'in_communication', speakerphoneOn: false });
    native().hear('house');
    await recorder.stop();
    expect(nativeAudio.phone).toEqual({ mode: 'in_communication', speakerphoneOn: false });
  });

  it('moves a finished take to the asked path, under the name without extension', async () => {
    await recorder.start(target);
    native().hear('house');
    await expect(recorder.stop()).resolves.toBe(target);
    expect(await fs.readFile(target, 'utf8')).toBe('house');
    expect(await libraryFiles()).toEqual([]);
  });

  // The first case hears nothing, so the native stop posts an error. In the second the error comes
  // before the stop: the fake has 3 characters captured and would close the take as a success, so
  // the earlier error has to be remembered and win.
  it.each<[string, (take: FakeNativeRecorder) => void]>([
    ['stopped at once', () => undefined],
    [
      'broken by a recorder error',
      (take) => {
        take.hear('hou');
        take.failWhileRecording();
      },
    ],
  ])('reports a take %s as failed and leaves nothing of it', async (_, during) => {
    await fs.mkdir(cache, { recursive: true });
    // A file already at the target must survive a failed take, so the target may be touched only
    // once the new take is known to be good.
    await fs.writeFile(target, 'an earlier take');
    await recorder.start(target);
    during(native());
    await expect(recorder.stop()).rejects.toBeInstanceOf(RecordingFailedError);
    expect(await fs.readFile(target, 'utf8')).toBe('an earlier take');
    expect(await libraryFiles()).toEqual([]);

    // The recorder is ready for the next take.
    await recorder.start(target);
    native().hear('house again');
    await expect(recorder.stop()).resolves.toBe(target);
    expect(await fs.readFile(target, 'utf8')).toBe('house again');
  });

  // The columns are the case, the free bytes, the native error and whether storage counts as full.
  // The same unknown error means full with 0 or 100,000 bytes free and not with 8 GiB, so the free
  // space decides it. An error that names ENOSPC counts as full even with 8 GiB free.
  it.each<[string, number, string, boolean]>([
    ['a write error with no room left', 0, 'An unknown recording error occurred', true],
    ['a write error with 100 KB left', 100_000, 'An unknown recording error occurred', true],
    [
      'an error naming ENOSPC',
      8 * 1024 ** 3,
      'write failed: ENOSPC (No space left on device)',
      true,
    ],
    ['a write error with room left', 8 * 1024 ** 3, 'An unknown recording error occurred', false],
    ['the media server dying with room left', 8 * 1024 ** 3, 'The media server has crashed', false],
  ])('tells a full storage apart: %s', async (_, availableBytes, error, full) => {
    await recorder.start(target);
    native().hear('hou');
    // Lowered after the start, so the space runs out during the take and the start itself is not
    // affected.
    fakeDisk.availableBytes = availableBytes;
    native().failWhileRecording(error);
    const stopped = recorder.stop();
    await expect(stopped).rejects.toBeInstanceOf(RecordingFailedError);
    const failure = await stopped.catch((reason: unknown) => reason);
    // The failure has passed as a `RecordingFailedError` above, so a full storage must satisfy
    // both classes: callers that handle only the general one still catch it.
    expect(failure instanceof StorageFullError).toBe(full);
    expect(await libraryFiles()).toEqual([]);
    await expect(fs.readdir(cache)).resolves.not.toContain('house');
  });

  it.each([true, false])(
    'refuses to start without the microphone (can ask again: %s)',
    async (canAskAgain) => {
      nativeAudio.permission = { granted: false, canAskAgain };
      const refusal = recorder.start(target);
      await expect(refusal).rejects.toBeInstanceOf(MicrophoneRefusedError);
      await expect(refusal).rejects.toMatchObject({ canAskAgain });
      // With no take under way, stop resolves instead of rejecting.
      await expect(recorder.stop()).resolves.toBe('');
    },
  );

  it('ends a take whose start was still pending when stop came', async () => {
    const started = recorder.start(target);
    // Called without awaiting the start. The stop has to wait for the start and then end the take,
    // or the microphone would stay on with nobody left to stop it.
    const stopped = recorder.stop();
    await expect(started).resolves.toBe(target);
    // Nothing could be heard between the two: the take is empty, and it has ended.
    await expect(stopped).rejects.toBeInstanceOf(RecordingFailedError);
    expect(native().isRecording).toBe(false);
  });

  it('is ready for the next take after a start that failed, and leaves nothing of it', async () => {
    // The native `record()` throws once, after prepare has made an empty file. The native recorder
    // stays prepared and would refuse a second prepare, so the failed start must reset or replace
    // it as well as delete the file.
    nativeAudio.nextRecordFailure = 'start failed.';
    const failed = recorder.start(target);
    await expect(failed).rejects.toThrow('start failed.');
    await expect(failed).rejects.not.toBeInstanceOf(MicrophoneRefusedError);
    // The file that prepare made is gone, and no take is under way.
    expect(await libraryFiles()).toEqual([]);
    await expect(recorder.stop()).resolves.toBe('');

    await expect(recorder.start(target)).resolves.toBe(target);
    native().hear('house');
    await expect(recorder.stop()).resolves.toBe(target);
    expect(await fs.readFile(target, 'utf8')).toBe('house');
    expect(await libraryFiles()).toEqual([]);
  });

  describe('when the app leaves the foreground mid-take', () => {
    it('keeps what was heard before the module paused the take, once the take is stopped', async () => {
      await recorder.start(target);
      native().hear('hou');
      nativeAudio.enterBackground();
      // Ignored by the paused native recorder, so the file stays at 'hou'.
      native().hear(' (the room, unheard)');
      await expect(recorder.stop()).resolves.toBe(target);
      expect(await fs.readFile(target, 'utf8')).toBe('hou');
      expect(await libraryFiles()).toEqual([]);

      // The stopped take is not taken up again on the return.
      nativeAudio.enterForeground();
      // The module visits all the recorders it ever made on the return, the stopped one among
      // them. Its stop cleared the paused flag, so it is not started again.
      expect(nativeAudio.recorders.some((each) => each.isRecording)).toBe(false);
    });

    it('goes on with the same take on the return when nothing stopped it', async () => {
      await recorder.start(target);
      native().hear('hou');
      nativeAudio.enterBackground();
      nativeAudio.enterForeground();
      native().hear('se');
      // The return continues the same file instead of starting a new one: 'hou' and 'se' give
      // 'house'.
      await expect(recorder.stop()).resolves.toBe(target);
      expect(await fs.readFile(target, 'utf8')).toBe('house');
    });
  });

  // The earlier take's closing status comes after the stop stopped waiting for it.
  it.each<[string, string, string, string | undefined]>([
    [
      'a late failure of the take before does not fail the next one',
      '',
      'house again',
      'house again',
    ],
    ['a late end of the take before does not end the next one early', 'house', '', undefined],
  ])('%s', async (_, firstHeard, secondHeard, kept) => {
    // The native stop now withholds its status, so the recorder's stop has to settle by its own
    // time limit.
    nativeAudio.holdStatusEvents = true;
    await recorder.start(target);
    if (firstHeard) native().hear(firstHeard);
    const [first] = await Promise.allSettled([recorder.stop()]);
    // Switched back before the second take, so only the first take's status is late.
    nativeAudio.holdStatusEvents = false;
    const before = first.status === 'fulfilled' ? await fs.readFile(target, 'utf8') : undefined;

    await recorder.start(target);
    if (secondHeard) native().hear(secondHeard);
    // Arrives while the second take is recording. A closing status carries the recorder's id and
    // not the take's, so the id alone cannot tell two takes of one native recorder apart.
    nativeAudio.deliverHeldStatus();
    if (kept === undefined) {
      // Stopped at once, the second take fails on its own status, and the first stays.
      await expect(recorder.stop()).rejects.toBeInstanceOf(RecordingFailedError);
      expect(await fs.readFile(target, 'utf8')).toBe(before);
    } else {
      await expect(recorder.stop()).resolves.toBe(target);
      expect(await fs.readFile(target, 'utf8')).toBe(kept);
    }
    expect(await libraryFiles()).toEqual([]);
  });
});
