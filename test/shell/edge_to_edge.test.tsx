/*
 * Checks that the last control of each listed screen keeps clear of the system navigation bar. The
 * safe-area hook is made to report fixed insets, the screen is rendered with a stored word and
 * list, and the bottom spacing between the control and the root is added up. Jest performs no
 * layout, so these styles stand in for a measured position.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { renderApp } from '../app';
import { emptyStore, storeList, storeWords } from '../store';

// A three-button navigation bar under an edge-to-edge app: 48 dp at the bottom.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

beforeEach(async () => {
  await emptyStore();
  // `jest.mocked` only changes the type; the hook is already a mock function through the library
  // mock installed in test/setup.ts.
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
});

afterEach(() => jest.mocked(useSafeAreaInsets).mockRestore());

/** How far the element is lifted off the screen's bottom edge by its own and its ancestors' styles. */
function liftOffBottom(element: TestInstance): number {
  let lift = 0;
  // Spacing adds up along the ancestors: a control with 8 of bottom padding inside a container
  // with 48 is lifted by 56. `contentContainerStyle` is included because a scroll view keeps its
  // inner padding there.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten([
      node.props.style,
      node.props.contentContainerStyle,
    ] as ViewStyle[]);
    if (!style) continue;
    lift += Number(style.paddingBottom ?? 0);
    // `bottom` counts only for absolutely positioned elements, where it is the distance from the
    // parent's bottom edge.
    if (style.position === 'absolute') lift += Number(style.bottom ?? 0);
  }
  return lift;
}

type Page = NonNullable<NonNullable<Parameters<typeof renderApp>[0]>['initialRoute']>;

describe('edge to edge', () => {
  it.each<[string, Page, string]>([
    ['home screen', { name: 'Home', params: undefined }, 'Privacy policy'],
    ['words screen', { name: 'Words', params: undefined }, 'Home'],
    ['lists screen', { name: 'Lists', params: undefined }, 'Lists'],
    ['list screen', { name: 'List', params: { listName: 'Animals' } }, 'Play the list'],
    ['word selection screen', { name: 'ListSelectWords', params: { listName: 'Animals' } }, 'cat'],
    [
      'play screen',
      { name: 'PlayList', params: { list: 'Animals', words: [] } },
      'Delay between words: 5 s',
    ],
  ])('lifts the last control of the %s above the navigation bar', async (_, page, last) => {
    await storeWords(['cat']);
    await storeList('Animals', ['cat']);
    await renderApp({ initialRoute: page });
    // Matches by label come before matches by text, and the first one is used. If nothing matches,
    // the walk has no element to start from and returns 0, so the test fails against 48.
    const [element] = screen.queryAllByLabelText(last).concat(screen.queryAllByText(last));
    expect(liftOffBottom(element)).toBeGreaterThanOrEqual(INSETS.bottom);
  });
});
