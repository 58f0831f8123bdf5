/*
 * Renders the whole app through renderApp and checks the home page from the outside: its texts in
 * English and French, the header title, and what a press on the privacy link does. The tests that
 * press the link replace Linking.openURL with a spy, so no browser is started.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PRIVACY_POLICY_URL } from '../../src/screens/home_screen';
import { headerTitle, renderApp } from '../app';

describe('HomeScreen', () => {
  it('shows the title, the welcome text, the two buttons and the link', async () => {
    const { l10n } = await renderApp();
    for (const key of [
      'home_welcome',
      'Words',
      'Lists',
      'home_backup',
      'home_restore',
      'privacy_policy',
    ]) {
      expect(screen.getByText(l10n.translate(key))).toBeTruthy();
    }
    expect(headerTitle()).toBe(l10n.translate('app_title'));
  });

  it('shows the French texts under French', async () => {
    await renderApp({ languageCode: 'fr' });
    expect(screen.getByText('Mots')).toBeTruthy();
    expect(screen.getByText('Listes')).toBeTruthy();
    expect(screen.getByText('Politique de confidentialité')).toBeTruthy();
  });

  it('opens the privacy policy over https on our host', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderApp();
    await fireEvent.press(screen.getByText('Privacy policy'));
    expect(open).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    // The call above is compared with the very constant the screen exports, so a wrong address
    // there would still pass; the scheme and the path are therefore checked by themselves.
    expect(new URL(PRIVACY_POLICY_URL).protocol).toBe('https:');
    expect(new URL(PRIVACY_POLICY_URL).pathname).toBe('/tavimo-privacy-policy');
  });

  it('stays as it is when nothing can open the page', async () => {
    // The rejected promise plays a device with no browser. The press must leave both the link and
    // the rest of the page on screen.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderApp();
    await fireEvent.press(screen.getByText('Privacy policy'));
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(screen.getByText('Words')).toBeTruthy();
  });
});
