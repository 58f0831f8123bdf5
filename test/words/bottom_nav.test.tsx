/*
 * Drives the bottom bar through the whole app and, in one table of cases, on a bare page of its
 * own. The app tests press an item, wait until the stack has the expected page titles, then go
 * back; they show that an item pushes a new page and does not return to one already open. Each
 * wait has to finish before the next press, since the same item names occur on several pages. The
 * bare page gives the bar a navigator and a text table, and checks its order, labels and selected
 * item.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { LocalizationsContext } from '../../src/helpers/localization';
import { BottomNavWidget, type BottomNavScreen } from '../../src/widgets/bottom_nav';
import { goBack, loadTable, onTop, press, renderApp, waitForStack } from '../app';
import { captureLog, emptyStore } from '../store';

beforeEach(async () => {
  await emptyStore();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Pages lower in the stack may have bars with the same items, and getByRole throws on more than
 * one match, so onTop must leave them out.
 */
const tab = (name: string) => screen.getByRole('tab', { name, ...onTop });

describe('BottomNavWidget', () => {
  it('goes home, words, lists, then back twice to the words and the home screen', async () => {
    await renderApp();
    await press(screen.getByText('Words', onTop));
    await waitForStack(['Tavimo', 'Words']);
    await press(tab('Lists'));
    await waitForStack(['Tavimo', 'Words', 'Lists']);
    await goBack();
    await waitForStack(['Tavimo', 'Words']);
    await goBack();
    await waitForStack(['Tavimo']);
  });

  it('opens a second words screen on top of the first', async () => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await press(tab('Words'));
    // Pressing the item of the current page pushes as well: the stack holds two entries of the
    // same name, and one step back leaves the first.
    await waitForStack(['Words', 'Words']);
    await goBack();
    await waitForStack(['Words']);
  });

  it('opens a new home screen, without the bar, whose buttons open pages on top of it', async () => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    await press(tab('Home'));
    await waitForStack(['Words', 'Tavimo']);
    expect(screen.queryAllByRole('tab', onTop)).toEqual([]);
    await press(screen.getByText('Lists', onTop));
    await waitForStack(['Words', 'Tavimo', 'Lists']);
    await goBack();
    // Two steps back remove Lists and then the new home screen, leaving the words page that was
    // there from the start.
    await goBack();
    await waitForStack(['Words']);
  });

  it('shows the words item selected on the words screen', async () => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined } });
    // Comparing the whole list proves that Words is selected and that no other item is.
    expect(screen.getAllByRole('tab', { selected: true, ...onTop })).toEqual([tab('Words')]);
  });

  it.each<[BottomNavScreen, string]>([
    ['words', 'Words'],
    ['lists', 'Lists'],
    ['home', 'Home'],
  ])('on the %s page shows the three items in order, %s selected', async (current, selected) => {
    const l10n = await loadTable();
    const Stack = createNativeStackNavigator();
    const Page = () => <BottomNavWidget currentScreen={current} />;
    await render(
      <LocalizationsContext.Provider value={l10n}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Page" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>,
    );
    const tabs: TestInstance[] = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Words', 'Lists']);
    // The expected tab is looked up by its accessible name: for ['lists', 'Lists'] the one
    // selected item must be the Lists tab.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tab(selected)]);
    // Each label is written under its icon.
    for (const t of tabs)
      expect(within(t).getByText(String(t.props.accessibilityLabel))).toBeTruthy();
  });

  it('labels the items in French', async () => {
    await renderApp({ initialRoute: { name: 'Words', params: undefined }, languageCode: 'fr' });
    const tabs: TestInstance[] = screen.getAllByRole('tab', onTop);
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Accueil', 'Mots', 'Listes']);
  });
});
