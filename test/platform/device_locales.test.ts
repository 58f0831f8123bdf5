/*
 * Checks the language and country pairs that the Android module gives for a device's settings,
 * their order included. Each row sets up the fake device, then reads the result.
 */
import { androidModule } from './android_module';
import { fakeDevice } from './expo_localization_fake';

jest.mock('expo-localization', () => jest.requireActual('./expo_localization_fake'));

const { getDeviceLocales } =
  androidModule<typeof import('../../src/platform/device_locales')>('device_locales');

describe('the Android device locales', () => {
  it.each<[string, string[], string, { languageCode: string; countryCode?: string }[]]>([
    [
      'in the order of the settings',
      ['fr-CA', 'en-US'],
      '',
      [
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
    ['without a country for a bare language', ['fr'], '', [{ languageCode: 'fr' }]],
    [
      "each with its own country on a MIUI phone's region",
      ['fr-CA', 'en-US'],
      'IN',
      [
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
  ])('gives the languages %s', (_, locales, miuiRegion, expected) => {
    // Both fields are set for each row, so no region carries over from the one before.
    fakeDevice.locales = locales;
    fakeDevice.miuiRegion = miuiRegion;
    // `toEqual` takes an undefined `countryCode` for a missing one.
    expect(getDeviceLocales()).toEqual(expected);
  });
});
