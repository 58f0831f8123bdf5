import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { flatStyle, onTop, press, pressLabel, renderApp, waitForStack } from '../app';

// The browser's title bar, which draws our back arrow in place of the library's link.
jest.mock('../../src/widgets/title_bar_back', () =>
  jest.requireActual('../../src/widgets/title_bar_back.web'),
);

/** The drawn size of the control: that of the nearest frame at or above it that sets one. */
function frameOf(node: TestInstance): { width: unknown; height: unknown } {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { width, height } = flatStyle(at);
    if (width !== undefined || height !== undefined) return { width, height };
  }
  throw new Error('no sized frame');
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the home screen opened from the bottom bar, in the browser', () => {
  it.each([
    ['en', 'Back'],
    ['fr', 'Retour'],
  ] as const)(
    'has the back arrow of every page, 48 square and named in the interface language (%s)',
    async (languageCode, name) => {
      const { l10n } = await renderApp({
        initialRoute: { name: 'Lists', params: undefined },
        languageCode,
      });
      await pressLabel(l10n.translate('Home'));
      await waitForStack([l10n.translate('Lists'), l10n.translate('app_title')]);

      const back = screen.getByRole('button', { name, ...onTop });
      expect(frameOf(back)).toEqual({ width: 48, height: 48 });
      // The library's own link, named after the page below, is gone.
      expect(screen.queryByLabelText(/, back$/, onTop)).toBeNull();
      await press(back);
      await waitForStack([l10n.translate('Lists')]);
    },
  );

  it('shows no back arrow on the first home screen, which has no page below', async () => {
    await renderApp();
    expect(screen.queryByRole('button', { name: 'Back', ...onTop })).toBeNull();
  });
});
