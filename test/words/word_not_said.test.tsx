/*
 * Taps a French word in the Words list while the fake device voice knows only English, once with
 * the interface in English and once in French. The tap has to bring up the translated advice and
 * leave the voice's record of spoken texts empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DBProvider } from '../../src/data/database';
import type { LanguageCode } from '../../src/helpers/localization';
import { Word } from '../../src/Models/Word';
import { deviceVoice } from '../../src/platform/device_voice.node';
import { closeApp, onTop, renderApp } from '../app';
import { captureLog, emptyStore } from '../store';

beforeEach(async () => {
  await emptyStore();
  deviceVoice.reset();
  // A device whose French voice is missing.
  deviceVoice.languages = new Set(['en']);
  captureLog();
});

// The app closes while the mocks are still in place; they are restored only afterwards.
afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

describe.each<LanguageCode>(['en', 'fr'])('in %s, a word tapped in the list', (languageCode) => {
  it('that the device has no voice for says it could not be said, and how to mend it', async () => {
    await DBProvider.db.addWord(new Word('chien', '', 'fr'));
    const { l10n } = await renderApp({
      initialRoute: { name: 'Words', params: undefined },
      languageCode,
    });
    await fireEvent.press(await screen.findByText('chien', onTop));

    const advice = l10n.translate('voice_missing');
    expect(await screen.findByText(advice)).toBeTruthy();
    // The literal fragment ties the advice to the interface language; comparing the screen with
    // the translation alone would also pass if both were in the wrong language.
    expect(advice).toContain(
      languageCode === 'en' ? 'Text-to-speech output' : 'Sortie de la synthèse vocale',
    );
    expect(deviceVoice.said).toEqual([]);
  });
});
