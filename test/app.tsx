import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  NativeModules,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AppLocalizations, supportedLocales, type LanguageCode } from '../src/helpers/localization';
import { ModelScopes } from '../src/helpers/model_scopes';
import { Deletions } from '../src/Models/Deletions';
import { AppView } from '../src/main';
import { WordListsModel } from '../src/Models/WordListsModel';
import { Words } from '../src/Models/Words';
import { navigationRef, type RootStackParamList } from '../src/navigation';
import { FakeAudioRecorder } from '../src/platform/audio_recorder.node';
import { setDeviceLocales } from '../src/platform/device_locales.node';

// Outcomes are waited for, not slept for: a busy machine may take a few seconds for file work.
configure({ asyncUtilTimeout: 5000 });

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
 * once both models have loaded (at once with `whileLoading`, as a start does), on a device set to
 * the language of `languageCode`; on `initialRoute` alone, else on the home screen.
 */
export async function renderApp({
  initialRoute,
  languageCode = 'en',
  whileLoading = false,
}: { initialRoute?: Route; languageCode?: LanguageCode; whileLoading?: boolean } = {}) {
  const words = new Words();
  const lists = new WordListsModel();
  if (!whileLoading) await Promise.all([words.loaded, lists.loaded]);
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

/** Chooses the title bar's action named `label` from its overflow menu. */
export async function pressMenuAction(l10n: AppLocalizations, label: string): Promise<void> {
  await pressLabel(l10n.translate('a11y_more_actions'));
  await press(await screen.findByLabelText(label));
  // The menu is gone once its closing animation has ended.
  await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull());
}

export async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label, onTop), text);
}

/**
 * Types `text` at the end of the field named `label`, one key at a time as a keyboard does: a
 * spelling field refuses several letters put in at once.
 */
export async function typeKeys(label: string, text: string): Promise<void> {
  for (const key of Array.from(text)) {
    const field = screen.getByLabelText(label, onTop);
    await fireEvent.changeText(field, `${String(field.props.value ?? '')}${key}`);
  }
}

// File requests in flight, as Node counts them: the app's file work (the database is synchronous).
const FILE_REQUEST = /^(FSReq|FileHandle)/;
const fileWorkPending = () =>
  process.getActiveResourcesInfo().some((resource) => FILE_REQUEST.test(resource));

/** A list's cells are re-measured a batching period after it renders, on a timer of its own. */
type BatchedList = { _updateCellsToRenderTimeoutID?: unknown };

/** Whether a list on screen has its batched cell update still to come. */
function listUpdatePending(): boolean {
  let container: TestInstance;
  try {
    container = screen.container;
  } catch {
    return false; // nothing rendered
  }
  return container
    .queryAll((node) => node.type === 'RCTScrollView')
    .some((node) => {
      for (let fiber = node.unstable_fiber; fiber; fiber = fiber.return) {
        const list = fiber.stateNode as BatchedList | null;
        if (list && typeof list === 'object' && '_updateCellsToRenderTimeoutID' in list) {
          return list._updateCellsToRenderTimeoutID != null;
        }
      }
      return false;
    });
}

// Animations on the native driver end on a timer of the preset's stand-in for the native side;
// they are counted while they run.
type EndCallback = (result: { finished: boolean }) => void;
type StartAnimatingNode = (id: number, tag: number, config: object, end: EndCallback) => void;
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: StartAnimatingNode;
};
const startAnimatingNode = nativeAnimated.startAnimatingNode;
let nativeAnimationsRunning = 0;
nativeAnimated.startAnimatingNode = (id, tag, config, end) => {
  nativeAnimationsRunning += 1;
  startAnimatingNode(id, tag, config, (result) => {
    nativeAnimationsRunning -= 1;
    end(result);
  });
};

/** Waits until no list on screen has its batched cell update still to come. */
export async function listsUpdated(): Promise<void> {
  while (listUpdatePending()) await act(turn);
}

/** Waits until the native-driver animations started so far, and the list updates, are over. */
export async function animationsEnded(): Promise<void> {
  while (nativeAnimationsRunning > 0 || listUpdatePending()) await act(turn);
}

/** One turn of the event loop: due timers (frames, idle callbacks), then I/O answers. */
const turn = () => new Promise<void>((resolve) => setTimeout(() => setImmediate(resolve), 0));

// Turns in a row with nothing in flight before the app counts as idle: work that hops through a
// frame or an idle callback before its next file request has started by then.
const QUIET_TURNS = 5;
const BUSY_LIMIT_MS = 10_000;

/**
 * Runs, inside act, until the app is idle: no file request in flight, no list update due, no
 * native-driver animation running, for a few turns in a row; and at least `ms` of real time when given (for a test that means a pause).
 * Under fake timers only the pending promise work runs: the test moves the clock itself.
 */
export async function settle(ms = 0): Promise<void> {
  if ('clock' in setTimeout) {
    await act(async () => {});
    return;
  }
  const started = performance.now();
  // Each turn in an act of its own, so that what it updates renders, and the effects of that
  // render start their work, before the next look.
  for (let quiet = 0; quiet < QUIET_TURNS || performance.now() - started < ms;) {
    await act(turn);
    quiet = fileWorkPending() || listUpdatePending() || nativeAnimationsRunning > 0 ? 0 : quiet + 1;
    if (performance.now() - started > ms + BUSY_LIMIT_MS) {
      throw new Error(`the app was still busy after ${BUSY_LIMIT_MS} ms`);
    }
  }
}

/**
 * A `performance.now` that stands still and moves only when the test moves it, until the test's
 * mocks are restored: for the moments the app measures rather than waits for.
 */
export function heldClock() {
  let now = performance.now();
  // A clock object of its own: the preset's `now` is a mock already, which a spy would change
  // for good.
  jest.replaceProperty(globalThis, 'performance', { ...performance, now: () => now });
  return {
    advance(ms: number) {
      now += ms;
    },
  };
}

/** The word deletions the rows start from now on, and a wait until those started have ended. */
export function watchWordDeletions() {
  const spy = jest.spyOn(Deletions.prototype, 'deleteWord');
  return {
    get count() {
      return spy.mock.calls.length;
    },
    /** Also waits for what they show to have come in: the undo offer, the list's new rows. */
    async ended(): Promise<void> {
      await act(async () => {
        await Promise.allSettled(spy.mock.results.map((result) => result.value as unknown));
      });
      await animationsEnded();
    },
  };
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
    /** Waits until the app asks for a frame, then draws it. */
    async drawAskedFrame(): Promise<void> {
      await waitFor(() => expect(queued.size).toBeGreaterThan(0));
      await this.drawFrame();
    },
    /** Draws one frame: runs the callbacks asked for so far, none if none. */
    async drawFrame(): Promise<void> {
      await act(async () => {
        const callbacks = [...queued.values()];
        queued.clear();
        for (const callback of callbacks) callback(performance.now());
      });
    },
  };
}

/** Where React Native's JS-driven animations read the time. */
type AnimationTiming = { getCurrentAnimationTime: () => number };

/** The time between two frames drawn by `controlAnimations`: an eighth of a blink. */
const FRAME_MS = 125;

/**
 * Animations that move only when the test says, until the test's mocks are restored: frames
 * are held (see `holdFrames`), and the animations read a clock of the test's own that starts at
 * 0 and moves only with `advance`. Nothing animates outside act, and what an icon shows at a
 * given instant is the same on every run, however busy the machine.
 */
export function controlAnimations() {
  const frames = holdFrames();
  let now = 0;
  jest
    .spyOn(
      jest.requireActual<AnimationTiming>('react-native/Libraries/Animated/AnimationTimingUtils'),
      'getCurrentAnimationTime',
    )
    .mockImplementation(() => now);

  /** Moves the clock on by `ms`, drawing a frame every 125 ms of it. */
  const advance = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0; left -= FRAME_MS) {
      now += Math.min(FRAME_MS, left);
      await frames.drawFrame();
    }
  };

  return {
    advance,
    /**
     * Whether the icon blinks, watched over a second in eighths: a blinking icon is away from
     * its steady colour at all of these instants but the one ending a blink, a steady icon at
     * none. Anything else is neither, and fails.
     */
    async isBlinking(label: string, steady: string): Promise<boolean> {
      const expected = parseColor(steady);
      const instants = 1000 / FRAME_MS;
      let away = 0;
      for (let i = 0; i < instants; i++) {
        await advance(FRAME_MS);
        if (iconColor(label).some((channel, c) => Math.abs(channel - expected[c]) > 0.01)) away++;
      }
      if (away === 0) return false;
      if (away >= instants - 1) return true;
      throw new Error(`the icon of ${label} left its colour at ${away} of ${instants} instants`);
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
