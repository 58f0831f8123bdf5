import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NO_RECORDING, Word } from '../../src/Models/Word';
import type { _PlayListScreenState } from '../../src/runs/play_list_state';
import type * as ExpoAudioFake from './expo_audio_fake';
import type * as ExpoSpeechFake from './expo_speech_fake';

jest.mock('react-native', () => jest.requireActual('./app_state_fake'));
jest.mock('expo-audio', () => jest.requireActual('./expo_audio_fake'));
jest.mock('expo-speech', () => jest.requireActual('./expo_speech_fake'));
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
// The run on the Android files of the platform layer, over the fakes of their modules.
jest.mock('../../src/platform/files', () => jest.requireActual('../../src/platform/files.ts'));
jest.mock('../../src/platform/audio_player', () =>
  jest.requireActual('../../src/platform/audio_player.ts'),
);
jest.mock('../../src/platform/audio_focus', () =>
  jest.requireActual('../../src/platform/audio_focus.ts'),
);
jest.mock('../../src/platform/device_voice', () =>
  jest.requireActual('../../src/platform/device_voice.ts'),
);

/** Lets the native side's posted events, the run's waits and the player's timers run. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const DELAY_MS = 5000;

let run: _PlayListScreenState;
let recorded: Word[];
let PlayList: typeof _PlayListScreenState;
let nativeAudio: typeof ExpoAudioFake.nativeAudio;
let fakeEngine: typeof ExpoSpeechFake.fakeEngine;

beforeEach(async () => {
  // Each case is a fresh start of the app: the audio mode it sets once is set again.
  jest.isolateModules(() => {
    nativeAudio = jest.requireMock<typeof ExpoAudioFake>('expo-audio').nativeAudio;
    fakeEngine = jest.requireMock<typeof ExpoSpeechFake>('expo-speech').fakeEngine;
    PlayList = jest.requireActual<typeof import('../../src/runs/play_list_state')>(
      '../../src/runs/play_list_state',
    )._PlayListScreenState;
  });
  jest.useFakeTimers();
  // The drawn order is the given one.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-focus-'));
  recorded = await Promise.all(
    ['cat', 'emu'].map(async (spelling) => {
      const file = path.join(root, spelling);
      await fs.writeFile(file, `voice of ${spelling}`);
      return new Word(spelling, file);
    }),
  );
  nativeAudio.reset(path.join(root, 'cache'));
  fakeEngine.reset();
});

afterEach(async () => {
  run.close();
  await pass();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openRun(words: Word[]): Promise<void> {
  run = new PlayList(words);
  run.open();
  await pass();
}

/** The recorded word now playing reaches its end. */
async function endRecording(): Promise<void> {
  const [native] = nativeAudio.sounding();
  expect(native).toBeDefined();
  native.finish();
  await pass();
}

describe('a dictation and the family’s music on Android', () => {
  it('ducks the music once for the whole run, recorded and spoken words alike, and gives it back at the end', async () => {
    await openRun([recorded[0], new Word('dog', NO_RECORDING, 'en'), recorded[1]]);
    run.onLargeButton();
    await pass();
    expect(nativeAudio.music.state).toBe('ducked');
    await endRecording();
    // Between two words the music stays down: it does not come back for the delay.
    expect(nativeAudio.music.state).toBe('ducked');
    await pass(DELAY_MS);
    fakeEngine.start();
    await pass();
    expect(fakeEngine.spoken.map(({ text }) => text)).toEqual(['dog']);
    expect(nativeAudio.music.state).toBe('ducked');
    fakeEngine.finish();
    await pass(DELAY_MS);
    await endRecording();
    expect(run.isFinished).toBe(true);
    expect(nativeAudio.music).toEqual({ state: 'playing', interruptions: 1 });
  });

  it.each<[string, () => void]>([
    ['pauses', () => run.pause()],
    ['closes', () => run.close()],
  ])('gives the music back when the run %s', async (_, leave) => {
    await openRun(recorded);
    run.onLargeButton();
    await pass();
    expect(nativeAudio.music.state).toBe('ducked');
    leave();
    await pass();
    expect(nativeAudio.music.state).toBe('playing');
  });

  it('holds the run while a call delays the word, and plays it once the call ends', async () => {
    nativeAudio.callBegins();
    await openRun(recorded);
    run.onLargeButton();
    await pass(3000);
    expect(nativeAudio.sounding()).toEqual([]);
    expect([run.index, run.isPaused, run.isWaitingForSound]).toEqual([0, true, true]);

    nativeAudio.callEnds();
    await pass();
    expect(nativeAudio.sounding().map((native) => path.basename(native.uri))).toEqual(['cat']);
    expect([run.index, run.isPaused, run.isWaitingForSound]).toEqual([0, false, false]);
    await endRecording();
    expect(run.index).toBe(1);
  });

  it('drops the call’s wait when the app leaves: only the large button plays the word then', async () => {
    nativeAudio.callBegins();
    await openRun(recorded);
    run.onLargeButton();
    await pass(3000);
    expect(run.isWaitingForSound).toBe(true);
    // The app leaves (the screen pauses its run), the call ends, the app comes back.
    nativeAudio.enterBackground();
    run.pause();
    nativeAudio.callEnds();
    nativeAudio.enterForeground();
    await pass(3000);
    expect(nativeAudio.sounding()).toEqual([]);
    expect([run.index, run.isPaused, run.isWaitingForSound]).toEqual([0, true, false]);

    run.onLargeButton();
    await pass();
    expect(nativeAudio.sounding().map((native) => path.basename(native.uri))).toEqual(['cat']);
  });
});
