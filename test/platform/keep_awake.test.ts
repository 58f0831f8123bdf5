// expo-keep-awake as its web side behaves (src/ExpoKeepAwake.web.ts): an activation completes
// later, once the browser grants the wake lock, and releasing a tag whose lock has not been
// granted yet throws. Its Android side (ExpoKeepAwakeManager.kt) keeps the same set of tags.
import { androidModule } from './android_module';

const mockLocks = new Set<string>();
// The activations waiting for the browser's grant, which the test gives.
const mockGrants: (() => void)[] = [];

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => {
    await new Promise<void>((resolve) => mockGrants.push(resolve));
    mockLocks.add(tag);
  },
  deactivateKeepAwake: async (tag: string) => {
    if (!mockLocks.delete(tag))
      throw new Error(`The wake lock with tag ${tag} has not activated yet`);
  },
}));

const { createScreenWake } =
  androidModule<typeof import('../../src/platform/keep_awake')>('keep_awake');

/** The browser grants each lock asked for, until the calls the app queued have all run. */
async function settled(): Promise<void> {
  do {
    for (const grant of mockGrants.splice(0)) grant();
    // The queued calls are promise chains: they have all run by the next macrotask.
    await new Promise(setImmediate);
  } while (mockGrants.length > 0);
}

beforeEach(() => {
  mockLocks.clear();
  mockGrants.length = 0;
});

describe('screen wake', () => {
  it.each<[string, boolean[], number]>([
    ['on', [true], 1],
    ['on, then off before the lock is granted', [true, false], 0],
    ['on, off and on again at once', [true, false, true], 1],
    ['on twice, then off', [true, true, false], 0],
  ])('%s', async (_, requests, locks) => {
    const wake = createScreenWake();
    for (const on of requests) wake.keepOn(on);
    await settled();
    expect(mockLocks.size).toBe(locks);
  });

  it('keeps one owner’s lock when another lets go', async () => {
    const play = createScreenWake();
    const other = createScreenWake();
    play.keepOn(true);
    other.keepOn(true);
    other.keepOn(false);
    await settled();
    expect(mockLocks.size).toBe(1);
  });
});
