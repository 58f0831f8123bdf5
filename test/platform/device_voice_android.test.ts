/*
 * Checks the device voice against a fake speech engine whose progress the tests move by hand. A
 * word goes through say, a wait for the queued calls, then the engine's start and finish, so a
 * test can interrupt it at a chosen point. The engine's voices, spoken words and queue are shared
 * state, reset before each test.
 */
import { fakeEngine } from './expo_speech_fake';
import { androidModule } from './android_module';

jest.mock('expo-speech', () => jest.requireActual('./expo_speech_fake'));

const { deviceVoice } =
  androidModule<typeof import('../../src/platform/device_voice')>('device_voice');

/** Lets the queued native calls run. */
const settled = () => new Promise(setImmediate);

beforeEach(() => fakeEngine.reset());

describe("the device's voice on Android", () => {
  it.each([
    ['French on a phone with a French voice', ['en-US', 'fr-FR'], 'fr', true],
    ['French on an English-only phone', ['en-US', 'en-GB'], 'fr', false],
    ['a voice listed without its region', ['fr'], 'fr', true],
    ['no voice at all', [], 'en', false],
  ])('tells whether it speaks %s', async (_name, voices, language, expected) => {
    // A plain fr must match both fr-FR and fr, while en-US and en-GB must not count for it.
    fakeEngine.voiceLanguages = voices;
    await expect(deviceVoice.speaks(language)).resolves.toBe(expected);
  });

  it('says a word in its own language, never the phone default', async () => {
    // The default differs from the language asked for, so a fall back to it would show up as the
    // locale in spoken.
    fakeEngine.defaultLocale = 'en';
    const onEnd = jest.fn();
    const saying = deviceVoice.say('chat', 'fr', onEnd);
    // The promise of say is not awaited yet: start has to come first, and only once the queued
    // calls have run.
    await settled();
    fakeEngine.start();
    await saying;
    expect(fakeEngine.spoken).toEqual([{ text: 'chat', locale: 'fr' }]);
    fakeEngine.finish();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('refuses a language the phone has no voice for, saying nothing', async () => {
    fakeEngine.voiceLanguages = ['en-US'];
    await expect(deviceVoice.say('chat', 'fr')).rejects.toThrow('no voice for fr');
    expect(fakeEngine.spoken).toEqual([]);
  });

  it.each([
    ['a stop', () => deviceVoice.stop()],
    ['a new word', () => deviceVoice.say('chien', 'fr')],
  ])('ends the word under way without its end callback after %s', async (_name, interrupt) => {
    const onEnd = jest.fn();
    const saying = deviceVoice.say('chat', 'fr', onEnd);
    await settled();
    fakeEngine.start();
    await saying;
    const interrupting = interrupt();
    await settled();
    fakeEngine.start();
    await interrupting;
    // In the new word case this ends chien, and the callback given with chat must stay silent even
    // then.
    fakeEngine.finish();
    expect(onEnd).not.toHaveBeenCalled();
    expect(fakeEngine.queue).toEqual([]);
  });

  it('completes a start that a stop ended before the engine began', async () => {
    const saying = deviceVoice.say('chat', 'fr');
    await settled();
    // The engine's start is never called here, so the stop itself has to settle the pending say;
    // otherwise its caller would wait forever.
    await deviceVoice.stop();
    await expect(saying).resolves.toBeUndefined();
  });
});
