/*
 * Runs the Android audio player over fakes of expo-audio, the app's lifecycle and the file system,
 * and checks its state, its callbacks and which native players sound. A test starts a word, moves
 * the native side through `nativeAudio` or a fake native player, and then reads what the player
 * made of it. Most native reports are posted with a zero timeout under fake timers, so they reach
 * the player only when `pass` moves the clock. The shared `nativeAudio` is reset before each test,
 * ahead of creating the player.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AudioPlayer, PlayerState } from '../../src/platform/audio_player.types';
import { fakeLifecycle } from './app_state_fake';
import { type FakeNativePlayer, nativeAudio } from './expo_audio_fake';
import { androidModule } from './android_module';

// The factories load the same module instances that the imports above give the test, so a change
// to `nativeAudio` or `fakeLifecycle` is seen by the player under test.
jest.mock('react-native', () => jest.requireActual('./app_state_fake'));
jest.mock('expo-audio', () => jest.requireActual('./expo_audio_fake'));
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
// Jest would give the layer the node files module; the Android one runs on the fake above.
jest.mock('../../src/platform/files', () => jest.requireActual('../../src/platform/files.ts'));

const { createAudioPlayer } =
  androidModule<typeof import('../../src/platform/audio_player')>('audio_player');

let word: string;
let player: AudioPlayer;

/** Lets the native side's posted events and the player's timers run. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const sounding = () => nativeAudio.sounding();

beforeEach(async () => {
  jest.useFakeTimers();
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo-player-'));
  word = path.join(root, 'house');
  await fs.writeFile(word, 'voice of house');
  // The reset empties the lists of native players, so it has to come before `createAudioPlayer`: a
  // native player made earlier would drop out of `sounding()` and `made`.
  nativeAudio.reset(path.join(root, 'cache'));
  fakeLifecycle.resume();
  player = createAudioPlayer();
});

afterEach(async () => {
  // Released while the clock is still the fake one, to which the player's pending timers belong.
  await player.release();
  jest.useRealTimers();
});

/** Starts `word` and lets it load; gives the start's outcome. */
async function start(onEnd?: () => void): Promise<PromiseSettledResult<void>> {
  const started = player.start(word, onEnd);
  // The outcome is collected before the clock moves, so a start that rejects during `pass` already
  // has a handler and does not surface as an unhandled rejection.
  const outcome = Promise.allSettled([started]).then(([result]) => result);
  // This has to outlast the player's own wait for a native report. With a shorter span a silent
  // native player would leave the start pending, and the test would hang on a clock that nobody
  // moves.
  await pass(3000);
  return outcome;
}

describe('Android player', () => {
  it('plays a file to its end and calls back once', async () => {
    const onEnd = jest.fn();
    expect((await start(onEnd)).status).toBe('fulfilled');
    expect(player.state).toBe('playing');
    expect(sounding()).toHaveLength(1);
    // `finish` reports at once instead of posting, so the callback is expected without a `pass`.
    sounding()[0].finish();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('stopped');
  });

  it.each<[string, 'silent' | 'fails', string]>([
    ['stays silent', 'silent', 'the player never reported'],
    ['reports an error', 'fails', 'Source error'],
  ])('counts a native player that %s as unable to play', async (_, response, message) => {
    // The fake reads this when a native player is constructed, so it must be set before the start.
    // 'silent' never reports anything; 'fails' reports an error in place of the loaded status.
    nativeAudio.playerResponse = response;
    const onEnd = jest.fn();
    const outcome = await start(onEnd);
    expect(outcome).toMatchObject({ status: 'rejected', reason: { message } });
    expect(player.state).toBe('stopped');
    expect(nativeAudio.made.every((native) => native.released)).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stays paused when the app comes back, and resumes where it was paused', async () => {
    const onEnd = jest.fn();
    await start(onEnd);
    sounding()[0].advance(1.5);
    // The app leaves: expo-audio pauses its players, then the screen pauses the run.
    nativeAudio.enterBackground();
    // Entering the background marks a playing native player for automatic resumption. This pause
    // has to clear that mark, or `enterForeground` would play the word again behind the paused
    // screen.
    await player.pause();
    nativeAudio.enterForeground();
    await pass();
    expect(sounding()).toEqual([]);
    expect(player.state).toBe('paused');

    const resumed = player.resume();
    await pass();
    await resumed;
    expect(player.state).toBe('playing');
    const [native] = sounding();
    // The position went from 0 to 1.5 before the pause. It must read 1.5 again whether the same
    // native player goes on or another one is sought to that place.
    expect(native.currentTime).toBe(1.5);
    native.finish();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['while its file is looked up', async () => undefined],
    [
      'before the native player reports playing',
      async () => {
        // The look-ups complete without a timer; the native player's reports need one.
        for (let i = 0; i < 100 && nativeAudio.made.length === 0; i++) await Promise.resolve();
        // The loop gives up after 100 turns, so a start that makes no native player fails here
        // instead of looping on.
        expect(nativeAudio.made).toHaveLength(1);
      },
    ],
  ])('holds a word paused %s, and plays it from its beginning on resume', async (_, moment) => {
    const onEnd = jest.fn();
    const started = Promise.allSettled([player.start(word, onEnd)]).then(([result]) => result);
    // The state follows what was asked, not what sounds: it reads 'playing' before any native
    // player has reported.
    expect(player.state).toBe('playing');
    await moment();
    await player.pause();
    expect(player.state).toBe('paused');
    // Longer than the wait after which an unreported start fails: a word paused during its start
    // must not be counted as unable to play, and its start still fulfils.
    await pass(3000);
    expect(await started).toMatchObject({ status: 'fulfilled' });
    expect(player.state).toBe('paused');
    expect(sounding()).toEqual([]);

    const resumed = player.resume();
    await pass();
    await resumed;
    expect(player.state).toBe('playing');
    const [native] = sounding();
    expect(native.currentTime).toBe(0);
    native.finish();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends a playback without its callback on stop, new start and release', async () => {
    const first = jest.fn();
    await start(first);
    await player.stop();
    // The first callback is used for two playbacks, one ended by the stop and one by the start of
    // the second word, so a single call from either would show.
    await start(first);
    const second = jest.fn();
    await start(second);
    expect(sounding()).toHaveLength(1);
    sounding()[0].finish();
    await player.release();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(sounding()).toEqual([]);
  });

  // The causes leave different traces. The lost focus, the headset button and the unplugged
  // headphones leave the native player unmarked, while the background and the call mark it to play
  // again by itself. The player must undo that mark, or the return or the call's end would restart
  // the word.
  it.each<[string, (native: FakeNativePlayer) => void]>([
    ['another app takes the sound', () => nativeAudio.loseFocus()],
    ["a headset's pause button is pressed", (native) => native.mediaButtonPause()],
    ['the headphones are unplugged', () => nativeAudio.becomeNoisy()],
    ['the app leaves the foreground', () => nativeAudio.enterBackground()],
    ['a call rings', () => nativeAudio.callBegins()],
  ])(
    'reads paused and tells its owner when %s, and resumes where the sound stopped',
    async (_, pauseFromOutside) => {
      const onEnd = jest.fn();
      const told: PlayerState[] = [];
      // The state is read inside the callback, so it must already be 'paused' when the owner is
      // told.
      player.onOutsidePause = () => told.push(player.state);
      await start(onEnd);
      // The app's own pause is no news to the owner.
      await player.pause();
      const ownResume = player.resume();
      await pass();
      await ownResume;
      sounding()[0].advance(1.5);
      pauseFromOutside(sounding()[0]);
      // A native pause is reported by a posted event, so the state changes only after this.
      await pass();
      expect(player.state).toBe('paused');
      expect(told).toEqual(['paused']);
      // Nothing outside starts it again, nor the call's end: only the resume does.
      nativeAudio.enterForeground();
      nativeAudio.callEnds();
      await pass(3000);
      expect(sounding()).toEqual([]);
      expect(player.state).toBe('paused');

      // The call's end has set the focus answer back to granted, so this resume can sound
      // whichever cause stopped the word.
      const resumed = player.resume();
      await pass();
      await resumed;
      expect(player.state).toBe('playing');
      const [native] = sounding();
      expect(native.currentTime).toBe(1.5);
      native.finish();
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(told).toEqual(['paused']);
    },
  );

  // Android refuses the focus (rather than delaying it) to an app in the background.
  it('fails a start that Android refuses the audio focus, within the wait', async () => {
    fakeLifecycle.pause();
    // A refused `play()` returns without playing and without any report, so only the player's own
    // time limit can turn it into a failure.
    nativeAudio.focusAnswer = 'failed';
    const onEnd = jest.fn();
    const outcome = await start(onEnd);
    // The message differs from the silent player's: here the file did load and was reported ready,
    // and only the playing never began.
    expect(outcome).toMatchObject({
      status: 'rejected',
      reason: { message: 'the player never started playing' },
    });
    expect(player.state).toBe('stopped');
    expect(nativeAudio.made.every((native) => native.released)).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('fails a resume that Android refuses the audio focus, the playback ended', async () => {
    const onEnd = jest.fn();
    await start(onEnd);
    // While the focus is held, a new request is granted without asking the system. It has to be
    // lost first for the refusal below to reach the resume.
    nativeAudio.loseFocus();
    await pass();
    fakeLifecycle.pause();
    nativeAudio.focusAnswer = 'failed';
    const resumed = Promise.allSettled([player.resume()]).then(([result]) => result);
    await pass(3000);
    expect(await resumed).toMatchObject({ status: 'rejected' });
    expect(player.state).toBe('stopped');
    expect(onEnd).not.toHaveBeenCalled();
  });

  describe('when a call delays the audio focus', () => {
    it('holds the word, tells its owner, and plays it from its beginning once the call ends', async () => {
      // With no request registered yet, the call only makes the next request delayed. The start
      // then registers one and marks its native player as waiting.
      nativeAudio.callBegins();
      const onEnd = jest.fn();
      const told: string[] = [];
      player.onOutsidePause = (why) => told.push(`${why} ${player.state}`);
      player.onOutsideResume = () => told.push(`back ${player.state}`);
      expect((await start(onEnd)).status).toBe('fulfilled');
      expect(player.state).toBe('paused');
      expect(told).toEqual(['held paused']);
      expect(sounding()).toEqual([]);

      // The grant goes only to a request still registered, so the player must keep its request and
      // its mark while it holds the word.
      nativeAudio.callEnds();
      await pass();
      expect(told).toEqual(['held paused', 'back playing']);
      const [native] = sounding();
      expect(native.currentTime).toBe(0);
      native.finish();
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('asks again on resume while the call goes on, and still plays the word at its end', async () => {
      nativeAudio.callBegins();
      const told: string[] = [];
      player.onOutsidePause = (why) => told.push(why);
      await start();
      const resumed = player.resume();
      await pass(3000);
      await resumed;
      // One 'held' comes from the start and one from the resume, which completes without sound
      // instead of failing.
      expect(told).toEqual(['held', 'held']);
      expect(player.state).toBe('paused');
      nativeAudio.callEnds();
      await pass();
      expect(sounding()).toHaveLength(1);
      expect(player.state).toBe('playing');
    });

    it.each<[string, () => Promise<void>]>([
      ['paused', () => player.pause()],
      ['stopped', () => player.stop()],
    ])('plays nothing at the call’s end once the held word was %s', async (_, end) => {
      nativeAudio.callBegins();
      const onEnd = jest.fn();
      await start(onEnd);
      // Either call must withdraw the waiting native player; a mark left on it would make the
      // call's end play the word.
      await end();
      nativeAudio.callEnds();
      await pass(3000);
      expect(sounding()).toEqual([]);
      expect(onEnd).not.toHaveBeenCalled();
    });
  });
});
