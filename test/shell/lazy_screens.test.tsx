import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { laterScreens as LaterScreensOf } from '../../src/screens/later_screens.web';
import { tavimoTheme } from '../../src/theme';
import { headerTitle, onTop, press, renderApp } from '../app';
import { captureLog, emptyStore, storeWords } from '../store';

type LaterScreens = ReturnType<typeof LaterScreensOf>;
type ScreenName = Exclude<keyof LaterScreens, 'preloadLaterScreens'>;

// The web's screens, whose code comes apart from the start-up's, made afresh for each test with
// a load that the test may hold back. The page notes, in its first frame, whether its screen's
// rows were already in it.
const mockPages: { screens?: LaterScreens; firstFrames: boolean[]; rowShown?: () => boolean } = {
  firstFrames: [],
};
jest.mock('../../src/screens/later_screens', () => {
  const { createElement: create, useLayoutEffect: layoutEffect } =
    jest.requireActual<typeof import('react')>('react');
  const page = (name: string) =>
    function Page(props: object) {
      layoutEffect(() => {
        mockPages.firstFrames.push(mockPages.rowShown?.() ?? false);
      }, []);
      const screens = mockPages.screens as unknown as Record<string, ComponentType<object>>;
      return create(screens[name], props);
    };
  // Every screen the web build loads later, as it names them.
  const names = Object.keys(
    jest
      .requireActual<typeof import('../../src/screens/later_screens.web')>(
        '../../src/screens/later_screens.web',
      )
      .laterScreens(() => new Promise(() => undefined)),
  ).filter((name) => name.endsWith('Screen'));
  return {
    ...Object.fromEntries(names.map((name) => [name, page(name)])),
    preloadLaterScreens: () => mockPages.screens?.preloadLaterScreens(),
  };
});

const { laterScreens } = jest.requireActual<typeof import('../../src/screens/later_screens.web')>(
  '../../src/screens/later_screens.web',
);
const screensCode = () =>
  Promise.resolve(
    jest.requireActual<typeof import('../../src/screens/screens_after_home')>(
      '../../src/screens/screens_after_home',
    ),
  );

beforeEach(async () => {
  await emptyStore();
  captureLog();
  mockPages.firstFrames = [];
  mockPages.rowShown = () => screen.queryAllByText('cat').length > 0;
  await storeWords(['cat', 'dog']);
});

afterEach(() => jest.restoreAllMocks());

const loadingPage = () => screen.queryByTestId('loading-page', onTop);

describe('the screens past home on the web', () => {
  it('shows an already loaded screen with its rows in the first frame of its first opening', async () => {
    mockPages.screens = laterScreens(screensCode);
    const names: ScreenName[] = ['WordsScreen', 'ListsScreen'];
    await Promise.all(names.map((name) => mockPages.screens![name].preload()));
    await renderApp();

    await press(screen.getByText('Words'));
    expect(mockPages.firstFrames).toEqual([true]);
    expect(screen.getByText('dog', onTop)).toBeTruthy();
    expect(loadingPage()).toBeNull();
  });

  it('shows the page background and its title bar while a screen is still loading, then the screen', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    mockPages.screens = laterScreens(async () => {
      await held;
      return screensCode();
    });
    await renderApp({ languageCode: 'fr' });

    await press(screen.getByText('Mots'));
    const placeholder = await waitFor(() => {
      const shown = loadingPage();
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: tavimoTheme().scaffoldBackgroundColor,
    });
    expect(headerTitle()).toBe('Mots');
    expect(screen.queryByText('cat')).toBeNull();

    release();
    expect(await screen.findByText('cat', onTop)).toBeTruthy();
    expect(loadingPage()).toBeNull();
    expect(headerTitle()).toBe('Mots');
  });
});
