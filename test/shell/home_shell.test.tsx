/*
 * Checks how a home page shown ahead of the app gives way to the live one. showShell puts that
 * page up, with taps already made on it if a test wants them, and rendering the app must then
 * remove it and act on the taps. The order matters: the shell has to stand before the render. The
 * results are read from shellShown, the navigation stack and the texts on screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';

import { homeShell } from '../../src/platform/home_shell';
import { shellShown, showShell } from '../../src/platform/home_shell.node';
import { homeControlIds, PRIVACY_POLICY_URL } from '../../src/screens/home_screen';
import { navigationRef } from '../../src/navigation';
import { renderApp } from '../app';
import { emptyStore } from '../store';

// Whether another tab or window holds the app, for the next start.
let mockOpenElsewhere = false;
// Jest lifts this call above the imports and lets its factory name outside variables only if they
// begin with "mock". The flag is read when acquire runs, so a test can still set it just before
// rendering.
jest.mock('../../src/platform/instance_lock', () => ({
  instanceLock: { acquire: async () => !mockOpenElsewhere },
}));

/** Waits until the stack holds these pages, bottom first (a page below never noted its title). */
async function waitForPages(names: string[]): Promise<void> {
  // Until the navigator is mounted there is no root state; the empty list then simply fails the
  // comparison and is tried again.
  await waitFor(() =>
    expect((navigationRef.getRootState()?.routes ?? []).map((page) => page.name)).toEqual(names),
  );
}

// The shell lives outside the rendered tree, so one left up by a failed test would otherwise reach
// the next.
afterEach(() => void homeShell.takeOver());

describe('the pre-rendered home', () => {
  it('is taken away by the live home, which then stays alone on the stack', async () => {
    showShell();
    const { l10n } = await renderApp();
    expect(shellShown()).toBe(false);
    expect(screen.getByText(l10n.translate('home_welcome'))).toBeTruthy();
    await waitForPages(['Home']);
  });

  it.each([
    ['Words', [homeControlIds.Words], ['Home', 'Words']],
    ['Lists', [homeControlIds.Lists], ['Home', 'Lists']],
    ['Reading', [homeControlIds.reading], ['Home', 'Reading']],
    [
      'two taps, in order',
      [homeControlIds.Lists, homeControlIds.Words],
      ['Home', 'Lists', 'Words'],
    ],
    ['a control the home does not have', ['home-elsewhere'], ['Home']],
  ])('hands a tap on %s over to the live home', async (_, taps, stack) => {
    // Taps are replayed in the order given: Lists then Words ends as Home, Lists, Words. An id the
    // home does not know is dropped and leaves Home alone.
    showShell(taps);
    await renderApp();
    await waitForPages(stack);
    expect(shellShown()).toBe(false);
  });

  it('hands a tap on the privacy link over to the live home', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showShell([homeControlIds.privacy]);
    await renderApp();
    await waitForPages(['Home']);
    expect(open).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
  });

  it.each<[string, boolean, string]>([
    ['the home screen', false, 'Record your words, make lists and play them as a dictation.'],
    ['the already-open screen', true, 'Tavimo is already open in another tab or window.'],
  ])('gives way to %s at the start', async (_, openElsewhere, text) => {
    await emptyStore();
    mockOpenElsewhere = openElsewhere;
    showShell();
    await render(<MyApp />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shellShown()).toBe(false);
  });
});
