/*
 * Fires a fake activity's lifecycle at the Android module's listeners and compares how often each
 * was called. The fake calls them synchronously, so counts are read right after the steps, and
 * each test removes its listeners before it ends.
 */
import { androidModule } from './android_module';
import { fakeLifecycle } from './app_state_fake';

// The factory gives the same module instance as the import above, so `fakeLifecycle` reaches the
// listeners added through `AppState`.
jest.mock('react-native', () => jest.requireActual('./app_state_fake'));

const { onLeavingForeground } =
  androidModule<typeof import('../../src/platform/app_activity')>('app_activity');

const { pause, resume, loseFocus } = fakeLifecycle;

describe('leaving the foreground on Android', () => {
  it.each<[string, (() => void)[], number]>([
    ['home pressed', [pause], 1],
    ['away and back twice', [pause, resume, pause, resume], 2],
    ['back in the foreground only', [resume], 0],
    ['the notification shade pulled down', [loseFocus], 0],
  ])('tells each listener: %s', (_, steps, times) => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onLeavingForeground(first);
    const stopSecond = onLeavingForeground(second);
    for (const step of steps) step();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([times, times]);
    stopFirst();
    stopSecond();
  });

  it('tells a listener nothing once it stopped listening, and the others still', () => {
    const stopped = jest.fn();
    const listening = jest.fn();
    // Subscribes and, through the returned function, unsubscribes at once.
    onLeavingForeground(stopped)();
    const stop = onLeavingForeground(listening);
    pause();
    expect([stopped.mock.calls.length, listening.mock.calls.length]).toEqual([0, 1]);
    stop();
  });
});
