/*
 * Covers a dictation whose words have no recording on a device that has no voice for their
 * language. The fake voice is limited to English while the pasted words are French, so nothing can
 * say them. With no sayable word the large button leads to advice and no play; with some recorded
 * words it offers to play those.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LanguageCode } from '../../src/helpers/localization';
import { Word } from '../../src/Models/Word';
import { deviceVoice } from '../../src/platform/device_voice.node';
import { captureLog, emptyStore, recordedWords } from '../store';
import { bigButton, openPlayList, trackCompletions } from './fixtures';

let settle: () => Promise<void>;

beforeEach(async () => {
  captureLog();
  await emptyStore();
  // The fake voice is shared by all tests, so it is reset before its languages are set.
  deviceVoice.reset();
  // A device with no French voice.
  deviceVoice.languages = new Set(['en']);
  settle = trackCompletions();
  // Installed last, once the store has been emptied under real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Pasted French words: no recording yet, only the device's voice could say them. */
const unrecorded = (count: number) =>
  Array.from({ length: count }, (_, i) => new Word(`mot${i}`, '', 'fr'));

describe.each<LanguageCode>(['en', 'fr'])(
  'in %s, a dictation on a device with no voice for it',
  (languageCode) => {
    // One word has its own text key, since the sentence differs in the singular.
    it.each([
      ['20 words', 20, 'play_list_no_voice'],
      ['one word', 1, 'play_list_no_voice_one'],
    ])(
      'of %s none recorded says to record them or add a voice, and offers no play',
      async (_, count, key) => {
        const { l10n } = await openPlayList(unrecorded(count), settle, languageCode);
        await fireEvent.press(bigButton(l10n));

        expect(await screen.findByText(l10n.translate('play_list_nothing_to_play'))).toBeTruthy();
        const advice = l10n.interpolate(key, [String(count)]);
        expect(screen.getByText(advice)).toBeTruthy();
        // The advice must name the device's setting in the language of the app, which is spelled
        // out here instead of being taken from the translation under test.
        expect(advice).toContain(
          languageCode === 'en' ? 'Text-to-speech output' : 'Sortie de la synthèse vocale',
        );
        expect(screen.queryByRole('button', { name: l10n.translate('PLAY') })).toBeNull();

        await fireEvent.press(screen.getByRole('button', { name: l10n.translate('OK') }));
        await settle();
        expect(screen.queryByText(advice)).toBeNull();
        // The voice was not even asked to speak.
        expect(deviceVoice.said).toEqual([]);
        // Nothing played, nothing to mark: the run is where it was.
        expect(bigButton(l10n)).toHaveProp('accessibilityLabel', l10n.translate('a11y_play'));
      },
    );

    it('of some recorded words still offers to play the others', async () => {
      const recorded = await recordedWords(['cat']);
      const { l10n, player } = await openPlayList(
        [...recorded, ...unrecorded(2)],
        settle,
        languageCode,
      );
      await fireEvent.press(bigButton(l10n));

      expect(await screen.findByText(l10n.interpolate('play_list_unsayable', ['2']))).toBeTruthy();
      expect(screen.queryByText(l10n.translate('play_list_nothing_to_play'))).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: l10n.translate('PLAY') }));
      await settle();
      // Only the recorded word reaches the player, wherever the random draw placed it among the
      // three.
      expect(player.started).toEqual([recorded[0].path]);
    });
  },
);
