/*
 * Walks through what a second tab shows while another one holds the app: a hint with a button, a
 * refusal when that is pressed too early, and the app itself once the lock is free. The lock is
 * replaced by a flag that the test flips halfway.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { supportedLocales, type LanguageCode } from '../../src/helpers/localization';
import { MyApp } from '../../src/main';
import { setDeviceLocales } from '../../src/platform/device_locales.node';
import { loadTable, press, settle } from '../app';
import { captureLog, emptyStore } from '../store';

// Whether another tab or window holds the app, at each ask.
let mockOpenElsewhere = true;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The flag is read at each acquire, so changing it later takes effect on
// the next press.
jest.mock('../../src/platform/instance_lock', () => ({
  instanceLock: { acquire: async () => !mockOpenElsewhere },
}));

beforeEach(async () => {
  await emptyStore();
  captureLog();
  mockOpenElsewhere = true;
});

afterEach(() => jest.restoreAllMocks());

describe('the page of a second tab', () => {
  it.each([
    ['en', 'USE HERE', 'TRY AGAIN'],
    ['fr', 'UTILISER ICI', 'RÉESSAYER'],
  ] as const)(
    'in %s: %s, then %s while the first tab is open, then the app once it has closed',
    async (languageCode: LanguageCode, useHere, tryAgain) => {
      // The app takes its language from the device, so this has to be set before the render.
      setDeviceLocales(supportedLocales.filter((locale) => locale.languageCode === languageCode));
      const l10n = await loadTable(languageCode);
      await render(<MyApp />);
      expect(await screen.findByText(l10n.translate('already_open_hint'))).toBeTruthy();

      await press(screen.getByRole('button', { name: useHere }));

      expect(await screen.findByText(l10n.translate('already_open_still_open'))).toBeTruthy();
      expect(screen.getByRole('button', { name: tryAgain })).toBeTruthy();
      // The button is renamed after a failed try, not joined by a second one.
      expect(screen.queryByRole('button', { name: useHere })).toBeNull();

      mockOpenElsewhere = false;
      await press(screen.getByRole('button', { name: tryAgain }));

      await waitFor(() =>
        expect(screen.queryByText(l10n.translate('already_open_text'))).toBeNull(),
      );
      expect(await screen.findByText(l10n.translate('home_welcome'))).toBeTruthy();
      // What the home draws after its first frame comes a moment later, inside the test.
      await settle();
    },
  );
});
