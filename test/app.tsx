import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AppLocalizations, supportedLocales, type LanguageCode } from '../src/helpers/localization';
import { ModelScopes } from '../src/helpers/model_scopes';
import { AppView } from '../src/main';
import { WordListsModel } from '../src/Models/WordListsModel';
import { Words } from '../src/Models/Words';
import { navigationRef, type RootStackParamList } from '../src/navigation';
import { FakeAudioRecorder } from '../src/platform/audio_recorder.node';
import { setDeviceLocales } from '../src/platform/device_locales.node';

/** A page with its parameters. */
type Route = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** Queries that see only the top page: the pages below are hidden from accessibility. */
export const onTop = { includeHiddenElements: false } as const;

/** The loaded table of a language from the shipped language files; English unless told. */
export async function loadTable(languageCode: LanguageCode = 'en'): Promise<AppLocalizations> {
  const table = new AppLocalizations({ languageCode });
  await table.load();
  return table;
}

// The title each page of the stack last gave its title bar, by the page's key: the bar itself
// is native, and the navigator tells only the focused page's options.
const titles = new Map<string, string>();
const noteTitle = () => {
  const page = navigationRef.getCurrentRoute();
  const options: NativeStackNavigationOptions | undefined = navigationRef.getCurrentOptions();
  if (page) titles.set(page.key, options?.title ?? page.name);
};
navigationRef.addListener('state', noteTitle);
navigationRef.addListener('options', noteTitle);

/**
 * Renders the whole app (providers, page stack, the two real models on the test's SQLite file)
 * once both models have loaded, on a device set to the language of `languageCode`; on
 * `initialRoute` alone, else on the home screen.
 */
export async function renderApp({
  initialRoute,
  languageCode = 'en',
}: { initialRoute?: Route; languageCode?: LanguageCode } = {}) {
  const words = new Words();
  const lists = new WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  setDeviceLocales(supportedLocales.filter((locale) => locale.languageCode === languageCode));
  const l10n = await loadTable(languageCode);
  titles.clear();
  const utils = await render(
    <ModelScopes words={words} lists={lists}>
      <AppView
        localizations={l10n}
        initialState={initialRoute ? { routes: [initialRoute] } : undefined}
      />
    </ModelScopes>,
  );
  await waitFor(() => expect(utils.toJSON()).not.toBeNull());
  // The parts that wait for the first frame (the import, the notices) come a moment later; under
  // fake timers, with the test's own clock.
  if (!('clock' in setTimeout)) await settle();
  return { ...utils, words, lists, l10n };
}

/** The titles of the pages on the stack, bottom first, as their title bars show them. */
export function stackTitles(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((page) => titles.get(page.key) ?? '');
}

/** The title of the page on top. */
export function headerTitle(): string | undefined {
  return stackTitles().at(-1);
}

/** The page titles once the stack has the expected depth. */
export async function waitForStack(expected: string[]): Promise<void> {
  await waitFor(() => expect(stackTitles()).toEqual(expected));
}

export async function press(element: TestInstance): Promise<void> {
  await fireEvent.press(element);
}

export async function pressLabel(label: string): Promise<void> {
  await press(screen.getByLabelText(label, onTop));
}

export async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label, onTop), text);
}

/** Lets file and database work started by the last events complete. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** A tap on the dim backdrop around the open dialog (hidden from screen readers, so not on top). */
export async function tapOutside(): Promise<void> {
  await fireEvent(
    screen.getByTestId('modal-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
}

/** The platform back action, as the system back button gives it. */
export async function goBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts on the top page that are exactly one of `texts`, in screen order. */
export function textsInOrder(texts: readonly string[]): string[] {
  if (texts.length === 0) return [];
  const pattern = new RegExp(`^(${texts.map(escapeRegExp).join('|')})$`);
  return screen.queryAllByText(pattern, onTop).map((node) => String(node.props.children));
}

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba {
  const match = /^rgba?\(([^)]*)\)$/.exec(color.replace(/\s/g, ''));
  if (!match) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = match[1].split(',').map(Number);
  return [r, g, b, a];
}

/** The nearest element at or above `node` of the host type `type`. */
export function ancestorOfType(node: TestInstance, type: string): TestInstance {
  for (let at: TestInstance | null = node; at; at = at.parent) if (at.type === type) return at;
  throw new Error(`no ${type} above ${node.type}`);
}

/** The element's style as drawn: its style sheets merged, empty when it has none. */
export function flatStyle(node: TestInstance): TextStyle & ViewStyle {
  return StyleSheet.flatten(node.props.style as TextStyle & ViewStyle) ?? {};
}

/** The colour in which the icon of the button with this label is drawn now. */
export function iconColor(label: string): Rgba {
  const button = screen.getByLabelText(label, onTop);
  const icon = button.queryAll((node) => node.type === 'Text')[0];
  return parseColor(String(flatStyle(icon).color));
}

/**
 * Whether the icon blinks, watched over 300 ms: a blinking icon is away from its steady colour
 * at all but one instant of every half second.
 */
export async function isBlinking(label: string, steady: string): Promise<boolean> {
  const expected = parseColor(steady);
  let moved = false;
  for (let i = 0; i < 3; i++) {
    if (iconColor(label).some((channel, c) => Math.abs(channel - expected[c]) > 0.01)) moved = true;
    await settle(100);
  }
  return moved;
}

/**
 * Frames that are drawn only when the test says, until the test's mocks are restored:
 * `requestAnimationFrame` callbacks wait in a queue until `drawFrame`.
 */
export function holdFrames() {
  const queued = new Map<number, FrameRequestCallback>();
  let next = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.set(++next, callback);
    return next;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') queued.delete(id);
  });
  return {
    /** Draws one frame: runs the callbacks asked for so far. */
    async drawFrame(): Promise<void> {
      await act(async () => {
        const callbacks = [...queued.values()];
        queued.clear();
        for (const callback of callbacks) callback(performance.now());
      });
    },
  };
}

/**
 * The path of the take that the newest recorder records, once it has started: a press of record
 * only asks for it, and the start first waits for the temporary folder (and the start's sweep).
 */
export async function waitForTakeStarted(): Promise<string> {
  let take: string | undefined;
  await waitFor(() => {
    take = FakeAudioRecorder.instances.at(-1)?.recording;
    expect(take).toBeDefined();
  });
  return take!;
}

/** Once the field with this label shows its hint: Paper draws it a moment after it appears. */
export async function waitForHint(label: string): Promise<void> {
  await waitFor(() =>
    expect(screen.getByLabelText(label, onTop).props.placeholderTextColor).not.toBe('transparent'),
  );
}

/**
 * Closes the app rendered last, if it is open. Testing Library's own cleanup first lets the event
 * loop turn, and a timer the app left then (a list lays out its cells a moment after its rows
 * change) would run outside act: an afterEach of a describe block runs before that cleanup.
 */
export async function closeApp(): Promise<void> {
  if (!screen.isDetached) await screen.unmount();
}
