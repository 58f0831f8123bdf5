import { androidModule } from './android_module';
import { fakeActivities } from './linking_fake';

jest.mock('react-native', () => jest.requireActual('./linking_fake'));

const { openUrl, openAppSettings } =
  androidModule<typeof import('../../src/platform/url_opener')>('url_opener');

beforeEach(() => {
  fakeActivities.handled = new Set(['http', 'https']);
  fakeActivities.viewed = [];
  fakeActivities.settingsShown = 0;
});

describe('opening addresses on Android', () => {
  // In the second row only the scheme is lower-cased; the rest of the address reaches the app as
  // given.
  it.each<[string, string]>([
    ['https://example.org/help?lang=fr#record', 'https://example.org/help?lang=fr#record'],
    ['HTTPS://example.org/', 'https://example.org/'],
  ])('shows %s in the app that views it', async (url, viewed) => {
    await openUrl(url);
    expect(fakeActivities.viewed).toEqual([viewed]);
  });

  it.each<[string, string, string]>([
    ['no browser is installed', 'https://example.org/', 'No Activity found'],
    ['the address is empty', '', 'Invalid URL: cannot be empty'],
  ])('rejects when %s', async (_, url, message) => {
    // With no scheme left even https has no viewer. The empty address is refused before the
    // schemes are looked at.
    fakeActivities.handled.clear();
    await expect(openUrl(url)).rejects.toThrow(message);
    expect(fakeActivities.viewed).toEqual([]);
  });

  it("opens the app's page in the settings", async () => {
    await openAppSettings();
    expect(fakeActivities.settingsShown).toBe(1);
  });
});
