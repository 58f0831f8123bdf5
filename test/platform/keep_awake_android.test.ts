import { fakeActivity, keepAwakeTags } from './expo_keep_awake_fake';
import { androidModule } from './android_module';

jest.mock('expo-keep-awake', () => jest.requireActual('./expo_keep_awake_fake'));

const { createScreenWake } =
  androidModule<typeof import('../../src/platform/keep_awake')>('keep_awake');

/** Lets the queued native calls run: each is a settled promise chain. */
const settled = () => new Promise(setImmediate);

beforeEach(() => {
  keepAwakeTags.clear();
  fakeActivity.arrive();
});

describe('screen wake on Android', () => {
  it('keeps the screen on while asked, and lets it sleep after', async () => {
    const wake = createScreenWake();
    wake.keepOn(true);
    await settled();
    expect(fakeActivity.window?.keepScreenOn).toBe(true);
    wake.keepOn(false);
    await settled();
    expect(fakeActivity.window?.keepScreenOn).toBe(false);
  });

  it.each<[string, number]>([
    ['the same owner', 1],
    ['another owner', 2],
  ])(
    'keeps the screen of a new activity on for %s after a release that found no activity',
    async (_, ownerCount) => {
      // With a count of 1, the last owner is owners[0] itself; with 2, it is owners[1], which has
      // asked for nothing so far.
      const owners = Array.from({ length: ownerCount }, () => createScreenWake());
      owners[0].keepOn(true);
      await settled();
      // The activity goes while the play holds the screen; its release then fails.
      fakeActivity.leave();
      owners[0].keepOn(false);
      await settled();

      // The new activity brings its own window, so the checks below look at this one.
      const window = fakeActivity.arrive();
      const next = owners[ownerCount - 1];
      next.keepOn(true);
      await settled();
      expect(window.keepScreenOn).toBe(true);
      next.keepOn(false);
      await settled();
      expect(window.keepScreenOn).toBe(false);
      // With two owners only the second lets go here, so the tag of the first, whose release
      // failed, must be gone as well.
      expect(keepAwakeTags.size).toBe(0);
    },
  );

  it('keeps a second owner’s screen on when the first lets go', async () => {
    const play = createScreenWake();
    const other = createScreenWake();
    play.keepOn(true);
    other.keepOn(true);
    other.keepOn(false);
    await settled();
    expect(fakeActivity.window?.keepScreenOn).toBe(true);
  });
});
