/*
 * Runs the Android reminders over a fake of expo-notifications, and checks how scheduling replaces
 * what was there, how permission is asked for, and how taps are reported. Each test sets the
 * fake's Android version, dialog answer or settings switch where it needs them, calls the module,
 * then reads what the fake recorded. That state is shared, so it is reset before each test.
 */
import { androidModule } from './android_module';
import { fakeNotifications } from './expo_notifications_fake';

jest.mock('expo-notifications', () => jest.requireActual('./expo_notifications_fake'));

const { reminders } =
  androidModule<typeof import('../../src/platform/notifications')>('notifications');

/**
 * A negative count gives a time already past.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3600_000);
const reminder = (at: Date, body: string) => ({ at, title: 'Words to review', body });

beforeEach(() => fakeNotifications.reset());

describe('review reminders on Android', () => {
  it('cancels every reminder scheduled before it schedules the new ones, on a named channel', async () => {
    await reminders.replaceAll(
      [1, 2, 3].map((day) => reminder(inHours(24 * day), `${day} learners`)),
      'Review reminders',
    );
    await reminders.replaceAll([reminder(inHours(5), '1 learner')], 'Review reminders');

    expect(fakeNotifications.calls.indexOf('cancelAll', 1)).toBeLessThan(
      fakeNotifications.calls.lastIndexOf('schedule review-0'),
    );
    const scheduled = [...fakeNotifications.scheduled.values()];
    // The three reminders of the first call are gone; only the one from the second is left.
    expect(scheduled.map((entry) => entry.content.body)).toEqual(['1 learner']);
    // The channel is looked up by the id on the scheduled entry, so the test fixes the name the
    // user sees and not the id.
    expect(fakeNotifications.channels.get(scheduled[0].channelId ?? '')).toBe('Review reminders');
  });

  it('keeps nothing of a time already past, and cancels all on an empty week', async () => {
    await reminders.replaceAll(
      [reminder(inHours(-1), 'past'), reminder(inHours(1), 'soon')],
      'Review reminders',
    );
    expect([...fakeNotifications.scheduled.values()].map((entry) => entry.content.body)).toEqual([
      'soon',
    ]);
    await reminders.replaceAll([], 'Review reminders');
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  // The columns are the SDK level, the answer to the dialog, the settings switch, the expected
  // result and the dialogs shown. From 33 on, both the answer and the switch must allow; on 31 the
  // switch alone decides, so 'deny' still gives 'granted' with no dialog.
  it.each<[string, number, 'allow' | 'deny', boolean, string, number]>([
    ['Android 13, allowed', 33, 'allow', true, 'granted', 1],
    ['Android 13, refused', 33, 'deny', true, 'refused', 1],
    ['Android 14, notifications off in the settings', 34, 'allow', false, 'refused', 1],
    ['Android 12, notifications on', 31, 'deny', true, 'granted', 0],
    ['Android 12, notifications off', 31, 'allow', false, 'refused', 0],
  ])('asks for the permission on %s', async (_, sdk, answer, enabled, expected, dialogs) => {
    Object.assign(fakeNotifications, { sdk, answer, enabledInSettings: enabled });
    expect(await reminders.askPermission()).toBe(expected);
    expect(fakeNotifications.dialogs).toBe(dialogs);
  });

  it('does not ask again once refused on Android 13', async () => {
    Object.assign(fakeNotifications, { sdk: 33, answer: 'deny' });
    await reminders.askPermission();
    expect(await reminders.askPermission()).toBe('refused');
    // Still one after two requests: the second was answered without a dialog.
    expect(fakeNotifications.dialogs).toBe(1);
  });

  it('tells, asking nothing, when notifications were turned off after they were allowed', async () => {
    expect(await reminders.askPermission()).toBe('granted');
    expect(await reminders.permitted()).toBe(true);
    fakeNotifications.enabledInSettings = false;
    // The current setting counts here, not the permission granted earlier.
    expect(await reminders.permitted()).toBe(false);
    expect(fakeNotifications.dialogs).toBe(1);
  });

  it('tells of a tapped reminder until told to stop', () => {
    const taps: number[] = [];
    // Each tap adds the length so far, so one tap gives [0] and a tap heard after stop() would
    // make it [0, 1].
    const stop = reminders.onOpened(() => taps.push(taps.length));
    fakeNotifications.tap();
    stop();
    fakeNotifications.tap();
    expect(taps).toEqual([0]);
  });
});
