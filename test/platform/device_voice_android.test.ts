/*
 * Checks how `AndroidDeviceVoice` picks a locale for a word, when it refuses one, and when it
 * reports a start or an end. The speech engine is a fake that the tests move by hand: they set its
 * voices, call `say`, let the queued calls run with `settled`, and then make the engine start or
 * finish. `say` completes when the engine starts the word, and the end callback follows at its
 * finish.
 */
import { setDeviceLocales } from '../../src/platform/device_locales.node';
import { fakeEngine } from './expo_speech_fake';
import { androidModule } from './android_module';

jest.mock('expo-speech', () => jest.requireActual('./expo_speech_fake'));

const { AndroidDeviceVoice } =
  androidModule<typeof import('../../src/platform/device_voice')>('device_voice');

// A voice of its own for each test: what one learns of the engine (a stop, a missing language)
// lasts for the app's run.
let deviceVoice = new AndroidDeviceVoice();

/** Lets the queued native calls run. */
const settled = () => new Promise(setImmediate);

beforeEach(() => {
  deviceVoice = new AndroidDeviceVoice();
  fakeEngine.reset();
  // Clears the phone's regions, which the table of regions below changes and which would otherwise
  // carry over to the next test.
  setDeviceLocales();
});

/** Says `text`, the engine taking up each utterance handed to it until one starts. */
async function sayThrough(text: string, language: string, onEnd?: () => void): Promise<void> {
  let done = false;
  // The flag is set on success and on failure alike, so the loop below ends either way.
  const saying = deviceVoice.say(text, language, onEnd).finally(() => (done = true));
  // The failure's own promise is read below.
  saying.catch(() => undefined);
  // One word can take several attempts: with fr-CA not downloaded, the engine must refuse that
  // locale before the voice tries fr-FR, and each attempt needs its own start.
  while (!done) {
    await settled();
    fakeEngine.start();
  }
  return saying;
}

describe("the device's voice on Android", () => {
  // Only the language part counts: 'fr-FR' and a bare 'fr' both answer for 'fr', while English
  // voices in any region do not.
  it.each([
    ['French on a phone with a French voice', ['en-US', 'fr-FR'], 'fr', true],
    ['French on an English-only phone', ['en-US', 'en-GB'], 'fr', false],
    ['a voice listed without its region', ['fr'], 'fr', true],
    ['no voice at all', [], 'en', false],
  ])('tells whether it speaks %s', async (_name, voices, language, expected) => {
    fakeEngine.voiceLanguages = voices;
    await expect(deviceVoice.speaks(language)).resolves.toBe(expected);
  });

  it('says a word in its own language, never the phone default', async () => {
    fakeEngine.defaultLocale = 'en';
    const onEnd = jest.fn();
    // The word exists in English as well as in French, so a fall back to the phone's default would
    // still speak, but as the wrong word.
    const saying = deviceVoice.say('chat', 'fr', onEnd);
    await settled();
    fakeEngine.start();
    await saying;
    expect(fakeEngine.spoken).toEqual([{ text: 'chat', locale: 'fr-FR' }]);
    fakeEngine.finish();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The columns are the listed voices, those not downloaded, the phone's locales, the language and
  // the expected locale. In the first row en-GB wins although en-US is listed first, because the
  // phone prefers it. In the second the phone has no French region, and fr-FR wins over the
  // earlier fr-CA.
  it.each([
    ['the region the phone prefers', ['en-US', 'en-GB'], [], ['en-GB', 'fr-FR'], 'en', 'en-GB'],
    [
      'its own region on a phone of another language',
      ['fr-CA', 'fr-FR'],
      [],
      ['en-GB'],
      'fr',
      'fr-FR',
    ],
    [
      'another region when the preferred one is not downloaded',
      ['fr-FR'],
      ['fr-CA'],
      ['fr-CA'],
      'fr',
      'fr-FR',
    ],
  ])(
    'says a word in the voice of %s',
    async (_name, voices, missing, locales, language, locale) => {
      fakeEngine.voiceLanguages = voices;
      fakeEngine.missingData = missing;
      setDeviceLocales(
        locales.map((tag) => {
          // 'en-GB' becomes language 'en' and country 'GB'.
          const [languageCode, countryCode] = tag.split('-');
          return { languageCode, countryCode };
        }),
      );
      await sayThrough('colour', language);
      expect(fakeEngine.spoken).toEqual([{ text: 'colour', locale }]);
    },
  );

  it('never says a word in the phone language when its voice is listed but not downloaded', async () => {
    fakeEngine.voiceLanguages = ['en-US'];
    fakeEngine.missingData = ['fr-FR', 'fr-CA'];
    await expect(sayThrough('chat', 'fr')).rejects.toMatchObject({ reason: 'missing' });
    expect(fakeEngine.spoken).toEqual([]);
    // Once known, the language is not offered again: its words are the ones that cannot be said.
    await expect(deviceVoice.speaks('fr')).resolves.toBe(false);
    await expect(deviceVoice.speaks('en')).resolves.toBe(true);
  });

  it('refuses a language the phone has no voice for, saying nothing', async () => {
    fakeEngine.voiceLanguages = ['en-US'];
    // Rejects without the engine being started, so the refusal comes before any utterance could
    // begin.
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
    // Needed by the new word, whose `say` completes only at its start.
    fakeEngine.start();
    await interrupting;
    // The new word was given no end callback, so any call of `onEnd` here would belong to the
    // interrupted word.
    fakeEngine.finish();
    expect(onEnd).not.toHaveBeenCalled();
    expect(fakeEngine.queue).toEqual([]);
  });

  it('completes a start that a stop ended before the engine began', async () => {
    const saying = deviceVoice.say('chat', 'fr');
    await settled();
    await deviceVoice.stop();
    // A stop is not a failure: the pending `say` fulfils, and its caller is not left waiting for a
    // start that will never come.
    await expect(saying).resolves.toBeUndefined();
  });

  describe('once the activity is destroyed and its engine shut down', () => {
    it('tells that the voice stopped, rather than that a language has no voice', async () => {
      // Having spoken once, the voice knows the engine worked, so its later silence reads as
      // stopped. In the next test nothing was spoken first, and the same silence reads as having
      // no voice.
      await sayThrough('chat', 'fr');
      fakeEngine.destroyActivity();
      await expect(deviceVoice.speaks('fr')).rejects.toMatchObject({ reason: 'stopped' });
      await expect(deviceVoice.say('chien', 'fr')).rejects.toMatchObject({ reason: 'stopped' });
      expect(fakeEngine.spoken).toEqual([{ text: 'chat', locale: 'fr-FR' }]);
    });

    it('counts no voice at all when the engine never answered', async () => {
      fakeEngine.destroyActivity();
      await expect(deviceVoice.speaks('fr')).resolves.toBe(false);
    });
  });
});
