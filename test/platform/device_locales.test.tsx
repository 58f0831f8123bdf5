/*
 * Checks how Android language tags become language and country pairs, and how the hook follows
 * later changes. Each test sets tags or a region on the fake native module, then reads the outcome
 * from getDeviceLocales or from the text Probe renders. The fake's state is shared by the tests,
 * so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { androidModule } from './android_module';
import { fakeDevice } from './expo_localization_fake';

// The library's JS runs for real over the fake of its native module.
jest.mock('expo-localization/build/ExpoLocalization', () =>
  jest.requireActual('./expo_localization_fake'),
);

const { getDeviceLocales, useDeviceLocales } =
  androidModule<typeof import('../../src/platform/device_locales')>('device_locales');

// The hook test expects en-US on its first render without setting any locale, so it must not
// inherit the tags of the table's last row.
afterEach(() => fakeDevice.reset());

/** Shows the locales the hook gives. */
function Probe() {
  const locales = useDeviceLocales();
  // A missing country shows as a question mark: a bare de would read "de-?".
  return <Text>{locales.map((l) => `${l.languageCode}-${l.countryCode ?? '?'}`).join(' ')}</Text>;
}

describe('the device locales on Android', () => {
  it.each<[string, string[], string, object[]]>([
    ['one', ['en-US'], '', [{ languageCode: 'en', countryCode: 'US' }]],
    [
      'in the order of the settings, a bare language without a country',
      ['fr-CA', 'de'],
      '',
      [
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'de', countryCode: undefined },
      ],
    ],
    [
      "each with its own country under a MIUI phone's region",
      ['fr-CA', 'en-US'],
      'IN',
      [
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
  ])('reads the languages: %s', (_, tags, region, locales) => {
    fakeDevice.setMiuiRegion(region);
    fakeDevice.setLocales(tags);
    // With region IN, fr-CA must still give CA and en-US must still give US.
    expect(getDeviceLocales()).toEqual(locales);
  });

  it('re-renders with the language set for the app while it runs, and stops watching at the end', async () => {
    const { unmount } = await render(<Probe />);
    expect(screen.getByText('en-US')).toBeTruthy();

    // Awaiting act lets the re-render finish before the text is looked up.
    await act(async () => fakeDevice.setLocales(['fr-FR', 'en-US']));
    expect(screen.getByText('fr-FR en-US')).toBeTruthy();

    // Any other configuration change is told too: the same locales come again.
    await act(async () => fakeDevice.changeConfiguration());
    expect(screen.getByText('fr-FR en-US')).toBeTruthy();

    await unmount();
    expect(fakeDevice.localeListeners()).toBe(0);
  });
});
