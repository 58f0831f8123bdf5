/*
 * Changes the device's languages under a running app and checks that the texts follow while the
 * page stack and typed input stay. Most tests start through `renderApp` with a given language; the
 * last starts from the root component, which finds its language itself. The device locales outlive
 * a single test, so they are reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { LanguageCode, Locale } from '../../src/helpers/localization';
import { MyApp } from '../../src/main';
import { setDeviceLocales } from '../../src/platform/device_locales.node';
import {
  goBack,
  headerTitle,
  onTop,
  press,
  pressLabel,
  renderApp,
  type,
  waitForStack,
} from '../app';
import { captureLog, emptyStore } from '../store';

const FRENCH_WELCOME = 'Enregistrez vos mots, faites des listes et écoutez-les en dictée.';
const ENGLISH_WELCOME = 'Record your words, make lists and play them as a dictation.';

beforeEach(async () => {
  await emptyStore();
  captureLog();
});

afterEach(() => {
  setDeviceLocales();
  jest.restoreAllMocks();
});

/**
 * The change reaches the app from outside any press or typing, so `act` is needed to have React
 * apply the resulting updates before the test goes on.
 */
async function changeDeviceLocales(locales: Locale[]): Promise<void> {
  await act(async () => setDeviceLocales(locales));
}

describe('a change of the device language while the app runs', () => {
  it('shows the current page in French, keeping the pages below and what was typed', async () => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await pressLabel('Add a word');
    await waitForStack(['Words', 'Add a word']);
    await type('Type the word', 'maison');

    await changeDeviceLocales([{ languageCode: 'fr', countryCode: 'FR' }]);

    await waitFor(() => expect(headerTitle()).toBe('Ajouter un mot'));
    // The field is found by its French label yet holds the value typed under the English one, so
    // the page took the new texts without starting over.
    expect(screen.getByLabelText('Tapez le mot', onTop).props.value).toBe('maison');
    expect(screen.getByText('Ajouter le mot', onTop)).toBeTruthy();
    expect(screen.queryByText('Save', onTop)).toBeNull();
    // The page below is still there, in French too.
    await goBack();
    await waitForStack(['Mots']);
  });

  // The country does not matter, so Canadian French gives French. An unsupported German is passed
  // over for the French after it. German alone falls back to English even when the app was showing
  // French, hence the title "Words".
  it.each<[string, LanguageCode, Locale[], string]>([
    ['French (Canada)', 'en', [{ languageCode: 'fr', countryCode: 'CA' }], 'Mots'],
    ['German, then French', 'en', [{ languageCode: 'de' }, { languageCode: 'fr' }], 'Mots'],
    ['German alone, from French', 'fr', [{ languageCode: 'de', countryCode: 'DE' }], 'Words'],
  ])('follows %s', async (_, languageCode, locales, title) => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined }, languageCode });
    await changeDeviceLocales(locales);
    await waitForStack([title]);
  });

  it('goes back to English from French', async () => {
    await renderApp({ languageCode: 'fr' });
    expect(screen.getByText(FRENCH_WELCOME)).toBeTruthy();
    await press(screen.getByText('Mots', onTop));
    await waitForStack(['Tavimo', 'Mots']);

    await changeDeviceLocales([{ languageCode: 'en', countryCode: 'GB' }]);

    // Both pages were opened in French. The lower one is checked by its title here and by its text
    // after going back.
    await waitForStack(['Tavimo', 'Words']);
    await goBack();
    expect(await screen.findByText(ENGLISH_WELCOME)).toBeTruthy();
  });

  it('is followed from the root, from the first start on', async () => {
    // No localizations are passed in here, so this covers the root's own loading and its listening
    // for changes, which the `renderApp` tests do not start from.
    await render(<MyApp />);
    expect(await screen.findByText(ENGLISH_WELCOME)).toBeTruthy();

    await changeDeviceLocales([{ languageCode: 'fr', countryCode: 'FR' }]);

    expect(await screen.findByText(FRENCH_WELCOME)).toBeTruthy();
  });
});
